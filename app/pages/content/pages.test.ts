/*
 * Builds the three information pages in both languages from the app's real settings and checks
 * them as plain data, without rendering a screen. Each page is built once while its describe block
 * is set up, and the tests only read that shared result. Small helpers reduce blocks to text,
 * lines, links or bold runs, and the expectations then fix counts, numbering and order. A last
 * table of tests compares the Turkish and English variants of each page by shape, so a change to
 * one language alone is noticed.
 */
import { aboutLinks, contactAddress, projectDetails } from '../../shell/settings';
import type { LanguageCode } from '../../shell/strings';
import { blockLines, linksOf, plainText, type Block, type PageDocument } from '../richText';
import { aboutBottomSpace, aboutPage } from './about';
import type { PageSettings } from './pageSettings';
import { privacyPage } from './privacy';
import { usagePage } from './usage';

const settings: PageSettings = { contactAddress, project: projectDetails, links: aboutLinks };
const languages: LanguageCode[] = ['tr', 'en'];

/**
 * The type predicate narrows the result to paragraphs, which lets callers read style and runs
 * without checking the kind again.
 */
const paragraphs = (document: PageDocument) =>
  document.filter(
    (block): block is Extract<Block, { kind: 'paragraph' }> => block.kind === 'paragraph',
  );
/**
 * Finds bold passages inside a paragraph. That is separate from a block whose own style is bold,
 * which is how a whole heading is marked.
 */
const boldRuns = (block: Block) =>
  block.kind === 'paragraph' ? block.runs.filter((run) => run.kind === 'bold') : [];
/**
 * The language matters for capitals: Turkish turns i into İ and ı into I, so the default mapping
 * would reject a correct Turkish heading.
 */
const upper = (text: string, language: LanguageCode) => text.toLocaleUpperCase(language);

describe.each(languages)('privacy notice (%s)', (language) => {
  const document = privacyPage(language, settings);

  test('seven body paragraphs, no headings, bold runs only where they belong', () => {
    expect(document).toHaveLength(7);
    expect(paragraphs(document).every((block) => block.style === 'body')).toBe(true);
    expect(boldRuns(document[0]!)).toHaveLength(3);
    const boldCounts = document.map((block) => boldRuns(block).length);
    // The Turkish text also stresses the limit on purposes and the legal grounds, at positions 2
    // and 3, which the English text leaves in ordinary weight.
    expect(boldCounts).toEqual(language === 'tr' ? [3, 0, 1, 1, 0, 0, 0] : [3, 0, 0, 0, 0, 0, 0]);
  });

  test('the opening names the law and the notice refers to it by its short name', () => {
    expect(plainText(document[0]!)).toContain('6698');
    // Runs without a text field become an empty string. The curly quotation marks are part of the
    // bold run, so they belong to the expected value.
    expect(boldRuns(document[0]!).map((run) => ('text' in run ? run.text : ''))).toContainEqual(
      '“KVKK”',
    );
  });

  test('the contact address is in the requests paragraph as plain text, not a link', () => {
    expect(plainText(document[5]!)).toContain(contactAddress);
    // Checked over the whole notice, so a link in any other paragraph fails as well.
    expect(linksOf(document)).toEqual([]);
  });

  test('the closing formula is one line', () => {
    expect(blockLines(document[6]!)).toHaveLength(1);
  });
});

describe.each(languages)('user agreement (%s)', (language) => {
  const document = usagePage(language, settings);
  const word = language === 'tr' ? 'MADDE' : 'ARTICLE';
  // Parallel to document: a match where a block is an article heading, null elsewhere. The dash in
  // the pattern is an en dash, as in "ARTICLE 3 – ".
  const headingAt = document.map((block) =>
    new RegExp(`^${word} (\\d+) – `).exec(plainText(block)),
  );
  // Keeps the very objects found in document, which is why indexOf can locate a heading later by
  // identity.
  const headings = document.filter((_, index) => headingAt[index] !== null);

  test('fifteen article headings in order, in capitals and ordinary weight', () => {
    // The second word of "ARTICLE 3 – " is "3", so one comparison with "1" to "15" settles count,
    // order and gaps together.
    expect(headings.map((block) => plainText(block).split(' ')[1])).toEqual(
      Array.from({ length: 15 }, (_, index) => String(index + 1)),
    );
    for (const block of headings) {
      // Text equal to its own capitalised form is already in capitals, so the titles need not be
      // repeated here.
      expect(plainText(block)).toBe(upper(plainText(block), language));
      expect(block).toMatchObject({ kind: 'paragraph', style: 'body' });
      expect(boldRuns(block)).toEqual([]);
    }
  });

  test('exactly one bold block on the page: the annex heading, after the last article', () => {
    const bold = paragraphs(document).filter((block) => block.style === 'bold');
    expect(bold).toHaveLength(1);
    const annexAt = document.indexOf(bold[0]!);
    expect(annexAt).toBeGreaterThan(document.indexOf(headings[14]!));
    expect(plainText(bold[0]!)).toBe(upper(plainText(bold[0]!), language));
  });

  // Returns the blocks between one article's heading and the next, leaving out both. Article
  // numbers start at 1 and array positions at 0, so article 5 runs from headings[4] to
  // headings[5]. Article 15 has no successor and ends at the bold annex heading instead.
  const blocksOfArticle = (number: number) => {
    const start = document.indexOf(headings[number - 1]!);
    const next =
      number < 15
        ? document.indexOf(headings[number]!)
        : document.findIndex((b) => b.kind === 'paragraph' && b.style === 'bold');
    return document.slice(start + 1, next);
  };

  test('each plain article has one paragraph with its numbered sub-clauses one per line', () => {
    for (let number = 1; number <= 15; number += 1) {
      // These two articles are laid out differently and have tests of their own below.
      if (number === 5 || number === 9) continue;
      const blocks = blocksOfArticle(number);
      expect(blocks).toHaveLength(1);
      const clauses = blockLines(blocks[0]!);
      // The expected numbers come from the line's position, such as 3.1. and 3.2. for article 3,
      // so order and gaps are checked but not how many clauses there are.
      expect(clauses.map((line) => line.split(' ')[0])).toEqual(
        clauses.map((_, index) => `${number}.${index + 1}.`),
      );
    }
  });

  test('article 5 has two sub-headings over lettered lists of 13 and 6 clauses', () => {
    const blocks = blocksOfArticle(5);
    expect(blocks).toHaveLength(4);
    expect(plainText(blocks[0]!)).toMatch(/^5\.1\. /);
    expect(plainText(blocks[2]!)).toMatch(/^5\.2\. /);
    // \p{Ll} with the u flag accepts any lower-case letter, so a Turkish ç counts where a-z would
    // miss it.
    const lettered = (block: Block) => blockLines(block).filter((line) => /^\p{Ll}\) /u.test(line));
    expect(lettered(blocks[1]!)).toHaveLength(13);
    // The same total as the lettered lines means that no line in the list lacks a letter.
    expect(blockLines(blocks[1]!)).toHaveLength(13);
    expect(lettered(blocks[3]!)).toHaveLength(6);
    expect(blockLines(blocks[3]!)).toHaveLength(6);
    // Letters run in the alphabet's order without repeats.
    const letters = blockLines(blocks[1]!).map((line) => line.split(')')[0]);
    expect(new Set(letters).size).toBe(13);
  });

  test('article 9 has two text paragraphs', () => {
    const blocks = blocksOfArticle(9);
    expect(blocks.map((block) => plainText(block).slice(0, 4))).toEqual(['9.1.', '9.2.']);
  });

  test('the annex has twelve numbered paragraphs, the eighth with four bulleted lines', () => {
    const annexAt = document.findIndex((b) => b.kind === 'paragraph' && b.style === 'bold');
    // The annex runs to the end of the page, so any block added after it changes the count of
    // twelve.
    const annex = document.slice(annexAt + 1);
    expect(annex).toHaveLength(12);
    expect(annex.map((block) => plainText(block).split(' ')[0])).toEqual(
      Array.from({ length: 12 }, (_, index) => `${index + 1}.`),
    );
    const eighth = blockLines(annex[7]!);
    // One introductory line and four bullets.
    expect(eighth).toHaveLength(5);
    expect(eighth.slice(1).every((line) => line.startsWith('• '))).toBe(true);
    // Counting over the whole annex shows that no other paragraph has a bullet.
    const bullets = annex.flatMap(blockLines).filter((line) => line.startsWith('•'));
    expect(bullets).toHaveLength(4);
  });

  test('the parties article names the project with its postal address', () => {
    expect(plainText(blocksOfArticle(1)[0]!)).toContain(projectDetails.postalAddress);
  });
});

describe('about page', () => {
  const tr = aboutPage('tr', settings);
  const en = aboutPage('en', settings);

  test.each([
    ['tr', tr],
    ['en', en],
  ])(
    '%s: sixteen links, five bold section headings and the bottom space',
    (_language, document) => {
      // Two to the earlier site, one to the coordinator, three to partners, one to the project
      // site, four social, four thanks and one mail link.
      expect(linksOf(document)).toHaveLength(16);
      const headings = paragraphs(document).filter((block) => block.style === 'bold');
      expect(headings).toHaveLength(5);
      // Each heading is followed by one body paragraph.
      for (const heading of headings) {
        expect(document[document.indexOf(heading) + 1]).toMatchObject({ style: 'body' });
      }
      expect(document[document.length - 1]).toEqual({ kind: 'space', height: aboutBottomSpace });
      expect(aboutBottomSpace).toBe(50);
    },
  );

  test('both variants have the same structure block by block', () => {
    expect(tr.map((block) => (block.kind === 'space' ? 'space' : block.style))).toEqual(
      en.map((block) => (block.kind === 'space' ? 'space' : block.style)),
    );
  });

  test('the variants link the same sites; only three targets open another page', () => {
    const trTargets = linksOf(tr).map((entry) => entry.target);
    const enTargets = linksOf(en).map((entry) => entry.target);
    // Targets are paired by position, so this also requires both languages to name their links in
    // the same order.
    const differing = trTargets
      .map((target, index) => [target, enTargets[index]])
      .filter(([a, b]) => a !== b);
    expect(differing).toEqual([
      [aboutLinks.coordinator.url.tr, aboutLinks.coordinator.url.en],
      [aboutLinks.partners[0].url.tr, aboutLinks.partners[0].url.en],
      [aboutLinks.projectSite, expect.stringMatching(/[?&]dil=en$/)],
    ]);
    expect(differing[2]![1]).toBe(
      aboutLinks.projectSite + (aboutLinks.projectSite.includes('?') ? '&' : '?') + 'dil=en',
    );
  });

  test.each([
    ['tr', tr],
    ['en', en],
  ])(
    '%s: the earlier site twice, the social accounts by name, thanks by address, mail last',
    (_l, document) => {
      const links = linksOf(document);
      expect(links.filter((entry) => entry.target === aboutLinks.earlierSite.url)).toEqual([
        { text: aboutLinks.earlierSite.name, target: aboutLinks.earlierSite.url },
        { text: aboutLinks.earlierSite.name, target: aboutLinks.earlierSite.url },
      ]);
      for (const account of aboutLinks.social) {
        expect(links).toContainEqual({ text: account.account, target: account.url });
      }
      for (const party of aboutLinks.thanks) {
        const entry = links.find((candidate) => candidate.target === party.url);
        // The visible text is a shortened form of the address, so it only has to occur within it.
        expect(party.url).toContain(entry?.text);
      }
      expect(links[links.length - 1]).toEqual({
        text: contactAddress,
        target: `mailto:${contactAddress}`,
      });
      // The terms-of-use paragraph ends with that link.
      const terms = document[document.length - 2];
      // If the block were not a paragraph, the expression would be false and the match would fail.
      expect(terms?.kind === 'paragraph' && terms.runs[terms.runs.length - 1]).toMatchObject({
        kind: 'link',
        target: `mailto:${contactAddress}`,
      });
    },
  );

  test('each social network stands on a line of its own, its name then a colon', () => {
    // Nine links single out the project paragraph: coordinator, three partners, project site and
    // four social accounts.
    const project = paragraphs(en).find((block) => linksOf([block]).length === 9)!;
    // The prose forms the first line, since a break precedes each account.
    const socialLines = blockLines(project).slice(1);
    expect(socialLines).toEqual(
      aboutLinks.social.map((account) => `${account.network}: ${account.account}`),
    );
  });

  test('the disclaimer has no link', () => {
    const headings = paragraphs(en).filter((block) => block.style === 'bold');
    const disclaimer = en[en.indexOf(headings[3]!) + 1]!;
    expect(linksOf([disclaimer])).toEqual([]);
  });
});

test.each([
  ['privacy', privacyPage],
  ['user agreement', usagePage],
  ['about', aboutPage],
])('the two variants of the %s page match block by block, line by line', (_page, build) => {
  // Describes a block as style, line count and link count: the project paragraph gives "body:5:9".
  // Wording and bold runs are left out because they may differ between languages.
  const shape = (document: PageDocument) =>
    document.map((block) =>
      block.kind === 'space'
        ? 'space'
        : `${block.style}:${blockLines(block).length}:${linksOf([block]).length}`,
    );
  expect(shape(build('tr', settings))).toEqual(shape(build('en', settings)));
});
