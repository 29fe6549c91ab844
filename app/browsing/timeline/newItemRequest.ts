/**
 * The mail a visitor sends to ask for a new item in a timeline. The pieces
 * are joined as they are, without URL encoding: mail composers take the
 * subject and body as written.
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
    timelineName +
    '(' +
    timelineId +
    ')&body=' +
    texts.newItemRequestBody
  );
}
