/**
 * The mail a visitor sends to ask for a new item in a timeline. The pieces
 * are joined as they are, without URL encoding: mail composers take the
 * subject and body as written. The timeline's name and id come from its
 * author, though: in them the few characters that would end the subject or
 * start another field ("&bcc=…") are escaped, so the mail goes only where the
 * app means it to, with the whole name in its subject.
 */
export function newItemRequestLink(
  contactAddress: string,
  texts: { newItemRequestSubject: string; newItemRequestBody: string },
  timelineName: string,
  timelineId: string,
): string {
  return (
    'mailto:' +
    contactAddress +
    '?subject=' +
    texts.newItemRequestSubject +
    asWritten(timelineName) +
    '(' +
    asWritten(timelineId) +
    ')&body=' +
    texts.newItemRequestBody
  );
}

function asWritten(text: string): string {
  return text.replace(/[%&#]/g, (character) => encodeURIComponent(character));
}
