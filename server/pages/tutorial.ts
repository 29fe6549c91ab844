/**
 * The tutorial page ("/app-tutorial") that the app's welcome dialog and
 * settings menu open in the browser: how to use the app, in English and
 * Turkish. The language follows "?lang=tr|en", else the browser's preference.
 */
import type { FastifyInstance } from 'fastify';
import { html, page, pageLanguage, sendPage, type Html } from './html';
import {
  registerTutorialPictures,
  tutorialPictureHeight,
  tutorialPictureName,
  tutorialPicturePath,
  tutorialPictureWidth,
  type TutorialScreen,
} from './tutorialPictures';

/** A screen of the app beside the text: its picture and what it shows, for those who cannot see it. */
type Picture = { screen: TutorialScreen; alt: string; caption: string };

/**
 * A section is read twice by tutorialPage: its id and title make an entry of the contents list,
 * and the whole of it goes through sectionHtml into the body. The order of the fields in a literal
 * carries no meaning: the texts below often put pictures before title, yet the heading comes out
 * first because sectionHtml fixes the layout.
 */
type Section = {
  /**
   * Becomes the id attribute of the section and the fragment of its contents link, so "axis" is
   * reached as "/app-tutorial#axis". It must be unique within one tutorial, since a browser
   * follows a fragment to the first element that carries it, and free of spaces, which HTML does
   * not allow in an id. Both languages use the same ids, so an address with a fragment finds its
   * section in whichever language the page is shown.
   */
  id: string;
  title: string;
  /**
   * A string becomes a paragraph and an array of strings becomes one bulleted list, in the order
   * given. The nesting ends there: a point of a list cannot hold a further list. In "browsing" the
   * value is one string and then an array of four, which gives a paragraph followed by four
   * points.
   */
  paragraphs: (string | string[])[];
  /**
   * Shown in this order between the heading and the text, not next to the paragraph that speaks of
   * them. Left out where a section has no screen to show, as in "favorites" and "membership";
   * sectionHtml takes that for an empty list.
   */
  pictures?: Picture[];
};

/**
 * Holds the wording of one language. A value does not record which language it is in: tutorialPage
 * picks it by the language code and hands the same code on to the page frame and to the sections,
 * where it also selects the picture files. Text and code therefore have to be chosen together.
 */
type Tutorial = {
  title: string;
  /**
   * The link to the page's other version. The label is written in the language it leads to, so
   * that its readers recognise it, and lang serves both as the query value and as the link's own
   * lang attribute, by which a screen reader can pronounce the label properly. The type would also
   * accept a tutorial's own language here, which would make the link lead back to the same page.
   */
  otherLanguage: { label: string; lang: 'tr' | 'en' };
  /**
   * Stands above the contents list and belongs to no section, so it has no entry there. It is a
   * single string and always becomes one paragraph; longer matter belongs in a section.
   */
  intro: string;
  /**
   * Used twice: as the visible heading of the contents list and as the aria-label that names the
   * navigation block.
   */
  contents: string;
  /**
   * The order here is the reading order, and it also numbers the contents, which are an ordered
   * list: "browsing" is 1 and "authoring" is 7. Moving a section renumbers those after it without
   * breaking its link, which goes by id.
   */
  sections: Section[];
};

const english: Tutorial = {
  title: 'How to use Zarnoth',
  otherLanguage: { label: 'Türkçe', lang: 'tr' },
  intro:
    'Zarnoth shows history on timelines: every item of a timeline stands at its date on a time axis and, where it has a place, on a map that moves with the axis. This page walks through the app screen by screen.',
  contents: 'Contents',
  sections: [
    {
      id: 'browsing',
      pictures: [
        {
          screen: 'home',
          alt: 'The home screen: a list of public timelines, each with its name, the start of its description and a round picture; two carry a gold star. Above the list, an invitation to sign in.',
          caption: 'The home screen',
        },
      ],
      title: 'Browsing timelines',
      paragraphs: [
        'The home screen lists the public timelines. A gold star marks the timelines we recommend; a small heart on a picture marks your favorite timelines. Tap a row to open its timeline.',
        [
          'The magnifier opens a search field: it finds timelines by name, description and category, in Turkish and English alike.',
          'The arrows sort the list by name; press them again for the original order.',
          'Pull the list down to refresh it.',
          'The menu button opens the settings: change the language, read the information pages, or come back to this page.',
        ],
      ],
    },
    {
      id: 'axis',
      pictures: [
        {
          screen: 'timeline',
          alt: 'A timeline: the map of Istanbul with red pins at the top, the red bar with its buttons in the middle, and the time axis below, with the marker at the last years and their items at its left.',
          caption: 'A timeline with its map and its time axis',
        },
      ],
      title: 'The time axis and the map',
      paragraphs: [
        'A timeline opens with the map at the top and the time axis below, then glides to its end. The red line in the middle of the axis is the marker: the year under it is shown in its badge, and the map shows every item the marker has reached. Scroll the axis back and forth to watch the items appear on the map in the order of their dates; when you stop, the map fits itself to the items shown. Items not yet reached are grey on the axis.',
        [
          'The buttons in the red bar jump to the previous or next year that has items, or run through time while you hold them.',
          'The magnifier buttons on the axis zoom in, down to months, and out, over centuries.',
          'The display button switches between pictures with names, pictures only, names only and a carousel of cards.',
          'The map button on the left of the red bar gives the map more or less room, or hides it. The map buttons switch between the street map and the satellite view.',
          'Items with a duration are drawn as a band from their start to their end.',
          'Tap an item on the axis to see it on the map; tap its bubble on the map, or press and hold the item, to open its details: its pictures, its name and all its attributes.',
          'The i button in the red bar shows what the timeline is about.',
        ],
      ],
    },
    {
      id: 'search',
      pictures: [
        {
          screen: 'search',
          alt: 'The search sheet over a timeline: fields for the name, a range of years, the description, and drop-down lists for the kind and the themes.',
          caption: 'The search sheet',
        },
      ],
      title: 'Search and colours',
      paragraphs: [
        'The magnifier in the header opens the search sheet. Narrow the items down by name and by any attribute of the timeline: a text, a choice from a list, or a range of dates. The years of the axis stay in place; only the matching items remain. Clear brings all of them back.',
        'In the lower part of the same sheet you can colour the items: by period, so that each item takes the colour of the period it starts in, or by a choice attribute, so that you can see how its options spread over time and space. The legend button beside each one explains its colours.',
      ],
    },
    {
      id: 'compare',
      pictures: [
        {
          screen: 'compare',
          alt: 'The list of timelines to compare with, open over a timeline: Istanbul through the Ages, Space Exploration, Empires of the World.',
          caption: 'Choosing a timeline to compare',
        },
      ],
      title: 'Comparing two timelines',
      paragraphs: [
        'The plus button in the header lists the timelines you can compare with. Choose one and its items join the axis and the map in orange, beside the red items of the timeline you opened; the title then names both timelines. The close button in the header ends the comparison. Comparing a timeline with itself is allowed, too.',
      ],
    },
    {
      id: 'favorites',
      title: 'Favorites',
      paragraphs: [
        'The heart in an item\u2019s details marks the item as a favorite; the heart in the red bar marks the whole timeline. Favorites are kept on your phone, also without an account, and are listed on your profile: tap one to open it, press and hold it to remove it.',
      ],
    },
    {
      id: 'membership',
      title: 'Membership',
      paragraphs: [
        'Tap the person button on the home screen to sign in or to register with your name, your e-mail address and a password. If you forget your password, type your e-mail address on the sign-in screen and tap \u201cReset password\u201d: we mail you a link to choose a new one. The link works once and for a limited time.',
        'Your profile greets you with your name and lists your own timelines and your favorites. The door button in its header signs you out; your favorites stay on the phone.',
      ],
    },
    {
      id: 'authoring',
      pictures: [
        {
          screen: 'categories',
          alt: 'The list of categories for a new timeline: Chronicle (by year), Dated events, Historical periods and states, Buildings and monuments, Rulers and reigns, Science and ideas.',
          caption: 'Choosing a category',
        },
        {
          screen: 'editor',
          alt: 'The timeline editor with the names typed in, and the form of a new item open over it: its names, its year, its place and its description.',
          caption: 'Writing a timeline and its first item',
        },
      ],
      title: 'Writing your own timelines',
      paragraphs: [
        'On your profile, tap \u201cNew Timeline\u201d and choose a category: it decides which attributes the items of your timeline have (dates, places, texts, numbers and choices). If no category fits, the link below the list lets you ask us for one.',
        [
          'Give the timeline its name and description in Turkish and in English, and add pictures with the grey tile.',
          '\u201cAdd New\u201d opens the form of an item: its name in both languages, one field per attribute and its pictures. Dates carry a sign: \u201c+\u201d for the years of our era, \u201c\u2212\u201d for the years before it. Type a position, or tap the globe and then the map. A photo that knows when and where it was taken fills an empty date and position by itself.',
          'Under \u201cPeriods\u201d add named spans of years with a colour of your choice; they colour the items on the axis and the map.',
          'Save with the disk button at the top. The trash button deletes the timeline; the paper plane asks for it to be made public. A new timeline is private: only you see it until we have approved it.',
        ],
      ],
    },
  ],
};

/**
 * Mirrors the English value: the same seven ids in the same order, with the same screens in each.
 * The screen names stay untranslated because they are keys, not text; "home" leads to
 * "home-tr.webp" here and to "home-en.webp" there. An alt text therefore has to describe the
 * Turkish picture, which is a file of its own and may show other words than the English one.
 */
const turkish: Tutorial = {
  title: 'Zarnoth nasıl kullanılır?',
  otherLanguage: { label: 'English', lang: 'en' },
  intro:
    'Zarnoth tarihi zamandizinleri üzerinde gösterir: bir zamandizinin her öğesi tarihinde bir zaman ekseninde, konumu varsa eksenle birlikte hareket eden bir haritada yer alır. Bu sayfa uygulamayı ekran ekran anlatır.',
  contents: 'İçindekiler',
  sections: [
    {
      id: 'browsing',
      pictures: [
        {
          screen: 'home',
          alt: 'Ana ekran: herkese açık zamandizinlerinin listesi; her birinin adı, açıklamasının başı ve yuvarlak bir resmi var, ikisinde altın bir yıldız. Listenin üstünde giriş yapma çağrısı.',
          caption: 'Ana ekran',
        },
      ],
      title: 'Zamandizinlerine göz atmak',
      paragraphs: [
        'Ana sayfa herkese açık zamandizinlerini listeler. Altın yıldız önerdiğimiz zamandizinlerini, bir resmin üzerindeki küçük kalp favori zamandizinlerinizi gösterir. Bir zamandizinini açmak için satırına dokunun.',
        [
          'Büyüteç bir arama alanı açar: zamandizinlerini adlarına, açıklamalarına ve kategorilerine göre, Türkçe ve İngilizce olarak bulur.',
          'Oklar listeyi ada göre sıralar; ilk sıraya dönmek için yeniden dokunun.',
          'Listeyi yenilemek için aşağı çekin.',
          'Menü düğmesi ayarları açar: dili değiştirin, bilgi sayfalarını okuyun ya da bu sayfaya geri dönün.',
        ],
      ],
    },
    {
      id: 'axis',
      pictures: [
        {
          screen: 'timeline',
          alt: 'Bir zamandizini: üstte kırmızı işaretli İstanbul haritası, ortada düğmeleriyle kırmızı çubuk, altta zaman ekseni; işaretçi son yıllarda, solunda o yılların öğeleri.',
          caption: 'Haritası ve zaman ekseniyle bir zamandizini',
        },
      ],
      title: 'Zaman ekseni ve harita',
      paragraphs: [
        'Bir zamandizini üstte harita, altta zaman ekseniyle açılır ve sonuna doğru kayar. Eksenin ortasındaki kırmızı çizgi işaretçidir: altındaki yıl etiketinde görünür, harita da işaretçinin ulaştığı bütün öğeleri gösterir. Öğelerin tarih sırasıyla haritada belirdiğini görmek için ekseni ileri geri kaydırın; durduğunuzda harita gösterilen öğelere göre kendini ayarlar. Henüz ulaşılmamış öğeler eksende gridir.',
        [
          'Kırmızı çubuktaki düğmeler öğesi olan bir önceki ya da bir sonraki yıla atlar, basılı tuttuğunuzda ise zamanda ilerler.',
          'Eksendeki büyüteç düğmeleri aylara kadar yaklaştırır ya da yüzyıllara kadar uzaklaştırır.',
          'Görünüm düğmesi resimli ve adlı, yalnızca resimli, yalnızca adlı görünümler ile kartlardan oluşan bir karusel arasında geçiş yapar.',
          'Kırmızı çubuğun solundaki harita düğmesi haritaya daha çok ya da daha az yer verir veya haritayı gizler. Harita düğmeleri sokak haritası ile uydu görüntüsü arasında geçiş yapar.',
          'Süresi olan öğeler başlangıçlarından bitişlerine uzanan bir şerit olarak çizilir.',
          'Eksendeki bir öğeye dokunarak onu haritada görün; ayrıntılarını açmak için haritadaki baloncuğuna dokunun ya da öğeye basılı tutun: resimleri, adı ve bütün nitelikleri açılır.',
          'Kırmızı çubuktaki i düğmesi zamandizininin neyi anlattığını gösterir.',
        ],
      ],
    },
    {
      id: 'search',
      pictures: [
        {
          screen: 'search',
          alt: 'Bir zamandizininin üstünde arama sayfası: ad, yıl aralığı ve açıklama alanları, tür ve temalar için açılır listeler.',
          caption: 'Arama sayfası',
        },
      ],
      title: 'Arama ve renkler',
      paragraphs: [
        'Başlıktaki büyüteç arama sayfasını açar. Öğeleri adlarına ve zamandizininin herhangi bir niteliğine göre daraltın: bir metin, bir listeden bir seçim ya da bir tarih aralığı. Eksenin yılları yerinde kalır; yalnızca eşleşen öğeler kalır. Temizle hepsini geri getirir.',
        'Aynı sayfanın alt kısmında öğeleri renklendirebilirsiniz: döneme göre, böylece her öğe başladığı dönemin rengini alır; ya da bir seçim niteliğine göre, böylece seçeneklerinin zamana ve mekâna nasıl dağıldığını görürsünüz. Yanlarındaki açıklama düğmesi renkleri gösterir.',
      ],
    },
    {
      id: 'compare',
      pictures: [
        {
          screen: 'compare',
          alt: 'Bir zamandizininin üstünde açılan, karşılaştırılabilecek zamandizinlerinin listesi.',
          caption: 'Karşılaştırmak için bir zamandizini seçmek',
        },
      ],
      title: 'İki zamandizinini karşılaştırmak',
      paragraphs: [
        'Başlıktaki artı düğmesi karşılaştırabileceğiniz zamandizinlerini listeler. Birini seçtiğinizde öğeleri, açtığınız zamandizininin kırmızı öğelerinin yanında turuncu olarak eksene ve haritaya katılır; başlık da iki zamandizinini birlikte adlandırır. Başlıktaki kapatma düğmesi karşılaştırmayı bitirir. Bir zamandizinini kendisiyle de karşılaştırabilirsiniz.',
      ],
    },
    {
      id: 'favorites',
      title: 'Favoriler',
      paragraphs: [
        'Bir öğenin ayrıntılarındaki kalp öğeyi, kırmızı çubuktaki kalp bütün zamandizinini favorilerinize ekler. Favoriler hesabınız olmasa da telefonunuzda saklanır ve profilinizde listelenir: açmak için dokunun, kaldırmak için basılı tutun.',
      ],
    },
    {
      id: 'membership',
      title: 'Üyelik',
      paragraphs: [
        'Giriş yapmak ya da adınız, e-posta adresiniz ve bir şifreyle kayıt olmak için ana sayfadaki kişi düğmesine dokunun. Şifrenizi unutursanız giriş ekranına e-posta adresinizi yazıp \u201cŞifremi unuttum\u201d düğmesine dokunun: yeni bir şifre belirlemeniz için size bir bağlantı göndeririz. Bağlantı bir kez ve sınırlı bir süre için geçerlidir.',
        'Profiliniz sizi adınızla karşılar, kendi zamandizinlerinizi ve favorilerinizi listeler. Başlığındaki kapı düğmesi oturumunuzu kapatır; favorileriniz telefonda kalır.',
      ],
    },
    {
      id: 'authoring',
      pictures: [
        {
          screen: 'categories',
          alt: 'Yeni bir zamandizini için kategori listesi: Kronik (yıllarla), tarihli olaylar, tarihî dönemler ve devletler, yapılar ve anıtlar, hükümdarlar, bilim ve fikirler.',
          caption: 'Bir kategori seçmek',
        },
        {
          screen: 'editor',
          alt: 'Adları yazılmış zamandizini düzenleyicisi ve üstünde açık yeni öğe formu: öğenin adları, yılı, yeri ve açıklaması.',
          caption: 'Bir zamandizini ve ilk öğesini yazmak',
        },
      ],
      title: 'Kendi zamandizinlerinizi yazmak',
      paragraphs: [
        'Profilinizde \u201cYeni Zamandizin\u201d düğmesine dokunup bir kategori seçin: kategori, zamandizininizin öğelerinin hangi niteliklere sahip olacağını belirler (tarihler, yerler, metinler, sayılar ve seçimler). Uygun bir kategori yoksa listenin altındaki bağlantıyla bizden isteyebilirsiniz.',
        [
          'Zamandizinine Türkçe ve İngilizce bir ad ve açıklama verin, gri kutuyla resim ekleyin.',
          '\u201cYeni Ekle\u201d bir öğenin formunu açar: iki dilde adı, her nitelik için bir alan ve resimleri. Tarihler bir işaret taşır: çağımızın yılları için \u201c+\u201d, öncesi için \u201c\u2212\u201d. Bir konum yazın ya da küreye, ardından haritaya dokunun. Ne zaman ve nerede çekildiğini bilen bir fotoğraf boş bir tarihi ve konumu kendiliğinden doldurur.',
          '\u201cDönemler\u201d altında seçtiğiniz bir renkle adlandırılmış yıl aralıkları ekleyin; bunlar eksendeki ve haritadaki öğeleri renklendirir.',
          'Üstteki disk düğmesiyle kaydedin. Çöp kutusu zamandizinini siler; kâğıt uçak herkese açılması için talep gönderir. Yeni bir zamandizini özeldir: biz onaylayana kadar yalnızca siz görürsünüz.',
        ],
      ],
    },
  ],
};

/**
 * Takes the language as an argument because a Picture names only a screen, and each screen has one
 * file per language.
 */
function pictureHtml(picture: Picture, lang: 'tr' | 'en'): Html {
  // The address is built from the same prefix and the same name function that
  // registerTutorialPictures uses for its route and its list of known names, so the two cannot
  // drift apart: screen "search" in Turkish gives "/app-tutorial/pictures/search-tr.webp". Width
  // and height let the browser reserve the space before a lazily loaded picture arrives; without
  // them the text would jump while scrolling, and a contents link could end up beside its section.
  // A file missing from the disk answers 404, and the alt text is then what the reader gets.
  return html`<figure>
    <img
      src="${tutorialPicturePath}${tutorialPictureName(picture.screen, lang)}"
      alt="${picture.alt}"
      width="${String(tutorialPictureWidth)}"
      height="${String(tutorialPictureHeight)}"
      loading="lazy"
    />
    <figcaption>${picture.caption}</figcaption>
  </figure>`;
}

/**
 * Needs the language only to pass it on to pictureHtml; the section's own texts are already in the
 * right one.
 */
function sectionHtml(section: Section, lang: 'tr' | 'en'): Html {
  // The id has to stay on this outer element, so that a contents link lands at the heading and not
  // below it. The arrays made by map go into the template as they are, one fragment per picture or
  // paragraph, in their order. Array.isArray tells the two kinds of paragraph apart: "authoring"
  // yields its heading, two figures, a paragraph and a list of four points, while "compare" yields
  // its heading, one figure and a single paragraph.
  return html`<section id="${section.id}">
    <h2>${section.title}</h2>
    ${(section.pictures ?? []).map((picture) => pictureHtml(picture, lang))}
    ${section.paragraphs.map((paragraph) =>
      Array.isArray(paragraph)
        ? html`<ul>
            ${paragraph.map((entry) => html`<li>${entry}</li>`)}
          </ul>`
        : html`<p>${paragraph}</p>`,
    )}
  </section>`;
}

/**
 * Builds the whole document as a string from the language alone, without touching the request or
 * the disk, so it can be called outside a route as well. Nothing is kept between calls: each one
 * renders the page anew.
 */
export function tutorialPage(lang: 'tr' | 'en'): string {
  // English is the fallback branch, so a third language code added to the type would silently show
  // English text under that code until it gets a case here.
  const tutorial = lang === 'tr' ? turkish : english;
  // The contents and the sections are made from the same array, so an entry cannot lack its
  // section, nor a section its entry.
  const body = html`<p>${tutorial.intro}</p>
    <nav class="toc" aria-label="${tutorial.contents}">
      <strong>${tutorial.contents}</strong>
      <ol>
        ${tutorial.sections.map((section) => html`<li><a href="#${section.id}">${section.title}</a></li>`)}
      </ol>
    </nav>
    ${tutorial.sections.map((section) => sectionHtml(section, lang))}`;
  // The link to the other language names it in the query, because a bare "/app-tutorial" would be
  // decided by the browser's preference again and could come back in the language the reader
  // wanted to leave. It carries no fragment, so the other version opens at its top.
  return page({
    lang,
    title: tutorial.title,
    headerExtra: html`<a
      href="/app-tutorial?lang=${tutorial.otherLanguage.lang}"
      lang="${tutorial.otherLanguage.lang}"
      >${tutorial.otherLanguage.label}</a
    >`,
    body,
  });
}

/**
 * Call this once per app and before the server starts listening: Fastify refuses a second route
 * with the same method and path, and routes added after the start.
 */
export function registerTutorialPage(app: FastifyInstance) {
  // The page refers to its pictures by address only, so they need this route of their own; without
  // it the page would still open, but each figure would show just its alt text and caption.
  registerTutorialPictures(app);
  // The language is settled for each request from the query and the header, so one address can
  // answer in either language. As the handler is async, an error thrown while the page is built
  // rejects its promise and reaches Fastify's error handler.
  app.get('/app-tutorial', async (request, reply) =>
    sendPage(reply, tutorialPage(pageLanguage(request.query, request.headers['accept-language']))),
  );
}
