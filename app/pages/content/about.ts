/**
 * The about page: a welcome, what the app does, five sections (the project,
 * the app's development, acknowledgements, disclaimer, terms of use) and room
 * below the last line. Every link target comes from the settings; the two
 * variants link the same sites, and three of them open a page in the reader's
 * language (the coordinator's, the first partner's and the project site).
 */
import type { LanguageCode } from '../../shell/strings';
import {
  heading,
  lineBreak,
  lines,
  link,
  paragraph,
  shownAddress,
  space,
  withQuery,
  type PageDocument,
  type Run,
  type RunInput,
} from '../richText';
import type { PageBuilder, PageSettings } from './pageSettings';

/** Room below the last paragraph, so that it scrolls clear of the bottom edge. */
export const aboutBottomSpace = 50;

// What each thanked party is thanked for, in the order of the settings.
const turkishReasons = [
  'Bize açtığı tarihî kaynaklar için',
  'Harita verileri için',
  'Paylaştığı görseller için',
  'Uygulamayı sınıflarda denediği için',
];
/**
 * A reason is paired with a party purely by position: the first entry goes with the first party in
 * links.thanks, and nothing in the types ties them together. Reordering the settings therefore
 * means reordering this list and the Turkish one alike. The phrases start in lower case because
 * the English line puts them after the name, while the Turkish line opens with the reason.
 */
const englishReasons = [
  'for the historical sources it opened to us',
  'for the map data',
  'for the pictures it shared',
  'for trying the application out in classrooms',
];

/**
 * The settings with the language already chosen, so the two text functions need no language of
 * their own. Links are held as finished runs that can stand between strings, while funder and
 * period stay strings because they are spliced into template literals. The same earlier run is
 * placed in two paragraphs, so treat these values as read-only.
 */
type Resolved = {
  earlier: Run;
  coordinator: Run;
  partners: [Run, Run, Run];
  social: RunInput[][];
  thanks: { name: string; site: Run }[];
  mail: Run;
  funder: string;
  period: string;
};

/**
 * Indexes by language only the fields that differ between languages. The earlier site, the social
 * accounts, the contact address and the period are the same in both variants.
 */
function resolve(
  language: LanguageCode,
  { links, project, contactAddress }: PageSettings,
): Resolved {
  // The partners are taken apart one by one because their shapes differ: the first has an address
  // for each language, the other two a single address. Their order here is the order in which the
  // text names them.
  const [first, second, third] = links.partners;
  // Each social entry is one line made of a plain label and a link, so only the account name can
  // be tapped. A thanked party's name stays apart from its link because the two languages place it
  // differently in the sentence.
  return {
    earlier: link(links.earlierSite.name, links.earlierSite.url),
    coordinator: link(links.coordinator.name[language], links.coordinator.url[language]),
    partners: [
      link(first.name[language], first.url[language]),
      link(second.name[language], second.url),
      link(third.name[language], third.url),
    ],
    social: links.social.map((account) => [
      `${account.network}: `,
      link(account.account, account.url),
    ]),
    thanks: links.thanks.map((party) => ({
      name: party.name[language],
      site: link(shownAddress(party.url), party.url),
    })),
    mail: link(contactAddress, `mailto:${contactAddress}`),
    funder: project.funder[language],
    period: project.period,
  };
}

export const aboutPage: PageBuilder = (language, settings) => {
  const at = resolve(language, settings);
  // Turkish uses the address as configured; any other language asks the site for its English page.
  // An address without a query ends in ?dil=en, and one that already has a query ends in &dil=en.
  const projectSite =
    language === 'tr'
      ? settings.links.projectSite
      : withQuery(settings.links.projectSite, 'dil', 'en');
  // The text blocks are spread into one flat list, and the space is added here once for both
  // variants. It has to stay last, which leaves the terms of use as the last block but one.
  return [
    ...(language === 'tr' ? turkish(at, projectSite) : english(at, projectSite)),
    space(aboutBottomSpace),
  ];
};

/**
 * Builds thirteen blocks: three opening paragraphs, then five headings, each with a single
 * paragraph under it. The blocks and the links inside them must keep the same order as in english,
 * because the tests compare the two by position.
 */
function turkish(at: Resolved, projectSite: string): PageDocument {
  const [a, b, c] = at.partners;
  // A line break goes before each social line rather than after it, so the paragraph has no
  // trailing break and an empty list leaves just the sentence. With four thanked parties the
  // acknowledgements have seven lines: the introduction, four parties and two closing lines. A
  // fifth party would get the general reason after the ?? operator.
  return [
    paragraph('Zarnoth Mobil’e hoş geldiniz!'),
    paragraph(
      'Zarnoth Mobil, ',
      at.earlier,
      ' sitesindeki zamandizinlerini telefonunuza getiriyor. Bir zamandizini seçin ve yıl yıl ilerleyin: olaylar zaman ekseni boyunca akar ve tarih sırasıyla haritada belirir. Olayları dönemlerine göre renklendirebilir, bir zamandizininde arama yapabilir, iki zamandizinini karşılaştırabilir ve beğendiklerinizi favorilerinize ekleyebilirsiniz.',
    ),
    paragraph(
      'Kendi zamandizinlerinizi de oluşturabilirsiniz. Üye olun, bir kategori seçin ve olayları tarihleri, yerleri ve görselleriyle ekleyin. Kamerayla fotoğraf çekebilir ya da galeriden bir görsel seçebilirsiniz; görselin tarihi ve konumu olayın boş alanlarını doldurur. Zamandizinleriniz, siz herkese açılmasını isteyene kadar yalnızca size görünür; onaylandıktan sonra herkes tarafından keşfedilebilir.',
    ),
    heading('Proje Hakkında'),
    paragraph(
      `Zarnoth, ${at.funder} tarafından desteklenen bir projedir. Proje, `,
      at.coordinator,
      ' koordinatörlüğünde, ',
      a,
      ', ',
      b,
      ' ve ',
      c,
      ` ortaklığıyla ${at.period} yılları arasında yürütülmüştür. Ayrıntılar için `,
      link('proje web sayfasını', projectSite),
      ' ziyaret edebilirsiniz.',
      ...at.social.flatMap((line) => [lineBreak, ...line]),
    ),
    heading('Mobil Uygulamanın Geliştirilmesi'),
    paragraph(
      'Uygulama fikri, ',
      at.earlier,
      ' sitesindeki zamandizinlerini okurlarının cebine taşımak isteyen proje ekibinden çıktı. Yazılım projenin yazılım ekibi tarafından geliştirildi; görsel tasarım projenin tasarım ekibi tarafından hazırlandı.',
    ),
    heading('Teşekkürler'),
    lines(
      'Zarnoth’un hazırlanmasında emeği geçen herkese teşekkür ederiz:',
      ...at.thanks.map(({ name, site }, index) => [
        `${turkishReasons[index] ?? 'Katkıları için'} ${name}: `,
        site,
      ]),
      'İlk sürümleri deneyip bize ne yapmamız gerektiğini söyleyen öğretmenlere ve öğrencilere;',
      've bize düzeltmeler ve yeni zamandizinleri gönderen herkese.',
    ),
    heading('Sorumluluk Reddi'),
    paragraph(
      'Uygulamadaki zamandizinleri yayımlanmış kaynaklardan özenle hazırlanmıştır; ancak proje her tarihin, yerin ve açıklamanın eksiksiz ve hatasız olduğunu garanti edemez. Üyelerin oluşturduğu zamandizinleri yazarlarının görüşlerini yansıtır; projenin ya da ortak kurumlarının görüşlerini yansıtmaz. Başka sitelere verilen bağlantılar bilgi amaçlıdır; proje bu sitelerin içeriğinden sorumlu değildir.',
    ),
    heading('Kullanım Koşulları'),
    paragraph(
      'Uygulamadaki metinler, zamandizinleri ve görseller kaynak gösterilmek koşuluyla kişisel, eğitsel ve ticari olmayan diğer amaçlarla kullanılabilir. Diğer kullanımlar, sorularınız ve önerileriniz için bize yazın: ',
      at.mail,
    ),
  ];
}

/**
 * The English counterpart of turkish, block for block. The wording is free to differ, but a
 * paragraph, line or link added to one has to be added to the other.
 */
function english(at: Resolved, projectSite: string): PageDocument {
  const [a, b, c] = at.partners;
  // Funder and period are inserted exactly as configured, so their wording has to fit the middle
  // of these sentences. The first thanked party reads as its name, a comma, "for the historical
  // sources it opened to us", a colon and its link. The mail link closes the last paragraph with
  // no full stop after it, as the tests expect the link to be the final run.
  return [
    paragraph('Welcome to Zarnoth Mobile!'),
    paragraph(
      'Zarnoth Mobile brings the timelines of ',
      at.earlier,
      ' to your phone. Pick a timeline and move through it year by year: its events travel along the time axis and appear on the map in the order of their dates. You can colour the events by period, search within a timeline, compare two timelines and keep the ones you like among your favorites.',
    ),
    paragraph(
      'You can also create timelines of your own. Sign up, choose a category and add events with their dates, places and pictures. You can take a photo with the camera or pick one from your gallery; its date and place fill in the event’s empty fields. Your timelines are visible only to you until you ask for them to be made public; once approved, everyone can explore them.',
    ),
    heading('About the Project'),
    paragraph(
      `Zarnoth is a project funded by ${at.funder}. It was coordinated by `,
      at.coordinator,
      ' in partnership with ',
      a,
      ', ',
      b,
      ' and ',
      c,
      `, and ran from ${at.period}. You can find out more on the `,
      link('project website', projectSite),
      '.',
      ...at.social.flatMap((line) => [lineBreak, ...line]),
    ),
    heading('Development of the Mobile Application'),
    paragraph(
      'The idea for the application came from the project team, who wanted the timelines of ',
      at.earlier,
      ' to travel in their readers’ pockets. The software was developed by the project’s software team, and the visual design was created by the project’s design team.',
    ),
    heading('Acknowledgements'),
    lines(
      'We thank everyone who helped to make Zarnoth:',
      ...at.thanks.map(({ name, site }, index) => [
        `${name}, ${englishReasons[index] ?? 'for its help'}: `,
        site,
      ]),
      'the teachers and students who tried the first versions and told us what to improve;',
      'and everyone who sends us corrections and new timelines.',
    ),
    heading('Disclaimer'),
    paragraph(
      'The timelines in the application are prepared with care from published sources, but the project cannot guarantee that every date, place and description is complete and free of error. Timelines created by members reflect the views of their authors, not those of the project or its partner institutions. Links to other sites are given for information; the project is not responsible for their content.',
    ),
    heading('Terms of Use'),
    paragraph(
      'The texts, timelines and pictures in the application may be used for personal, educational and other non-commercial purposes, provided that the source is cited. For any other use, and for your questions and suggestions, please write to us: ',
      at.mail,
    ),
  ];
}
