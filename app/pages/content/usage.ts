/**
 * The mobile application user agreement: fifteen articles and, as its annex,
 * a privacy agreement of twelve numbered paragraphs. Article headings stand in
 * capitals in ordinary weight; the annex heading is the page's one bold
 * paragraph. Sub-clauses stand one per line inside their article's paragraph.
 */
import { heading, lines, paragraph, type Block, type PageDocument } from '../richText';
import type { PageBuilder } from './pageSettings';

/**
 * One article of one language. It holds no number of its own: build counts the article's place in
 * the array, so moving an entry renumbers it and each article after it. The clauses are printed
 * for thirteen of the fifteen; articles 5 and 9 keep an empty list because their text comes from
 * rights and intellectualProperty.
 */
type Article = {
  /** In capitals, as it is shown. */
  name: string;
  /**
   * The sentences without their numbers, since build puts the article number and the clause's
   * place in front: the third clause of article 4 is shown as "4.3. …". A number typed into the
   * text would appear twice. For articles 5 and 9 the list is never read, so a clause added there
   * would not reach the page.
   */
  clauses: string[];
};

/**
 * The whole wording of the agreement in one language, free of layout. Both turkish and english
 * return this type, so the compiler reports a field left out of either. It does not compare the
 * lengths of the arrays, so a clause added to one language alone still compiles and shifts the
 * numbers after it in that language only.
 */
type Texts = {
  /**
   * Put before each article number, with a space between them: "ARTICLE 1 – PARTIES" in English,
   * "MADDE 1 – TARAFLAR" in Turkish.
   */
  articleWord: string;
  /**
   * In the order shown, which is also the numbering. Three things depend on that order: build
   * picks out the fifth and ninth places, articles 8 and 14 refer in words to the address in
   * article 1, and both languages must agree on what a number means. A new article is harmless to
   * all three only when it goes at the end.
   */
  articles: Article[];
  /** Article 5 is set apart: two sub-headings, each over a lettered list. */
  rights: { heading: string; clauses: string[] }[];
  /** Article 9 has two paragraphs. */
  intellectualProperty: [string, string];
  /**
   * Without a number. It is the one text here that goes through heading instead of paragraph,
   * which gives its block the style 'bold' where the others have 'body'.
   */
  annexHeading: string;
  /**
   * Unnumbered, like the clauses; build counts them from 1. The eighth entry has to stay the
   * sentence that ends in a colon and introduces disclosureCases, because build attaches that list
   * by position and not by content.
   */
  annex: string[];
  /** The lines that follow paragraph 8 of the annex. */
  disclosureCases: string[];
};

/**
 * Labels for the lists of article 5, in the order of the Turkish alphabet. There are thirteen,
 * exactly as many as the clauses of 5.1, the longer list. A fourteenth clause would find no letter
 * and be shown as "undefined) …", with no error from the template string, so the letters have to
 * grow together with the clauses.
 */
const turkishLetters = ['a', 'b', 'c', 'ç', 'd', 'e', 'f', 'g', 'ğ', 'h', 'ı', 'i', 'j'];
/**
 * Also thirteen, for the same list in English. From the fourth place on the two alphabets differ:
 * the fourth clause is "ç)" in Turkish and "d)" in English, the eleventh "ı)" and "k)". A lettered
 * clause therefore can't be cited by the same letter in both languages, while the numbered clauses
 * can.
 */
const englishLetters = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm'];

/**
 * Chooses the wording and the letters, then leaves the layout to build. Both choices test the same
 * condition and must go on doing so, or a Turkish text would carry English letters. Whatever is
 * not 'tr' gets the English text. The two addresses are read from the settings on each call and
 * nothing is kept between calls, so a page built after the settings change shows the new
 * addresses.
 */
export const usagePage: PageBuilder = (language, settings) =>
  build(
    language === 'tr'
      ? turkish(settings.project.postalAddress, settings.contactAddress)
      : english(settings.project.postalAddress, settings.contactAddress),
    language === 'tr' ? turkishLetters : englishLetters,
  );

/**
 * Lays out either language by the same rules, so the two pages can differ in words and letters but
 * not in structure. With the present texts it yields 47 blocks: 15 article headings, 13 blocks of
 * numbered clauses, 4 for article 5, 2 for article 9, the annex heading and 12 annex paragraphs.
 * The special cases go by position, so reordering the texts means changing the numbers tested here
 * too.
 */
function build(texts: Texts, letters: string[]): PageDocument {
  // A new array for each call, so no two documents share it. Blocks are only ever appended, which
  // makes the order of the push calls below the order on the page.
  const blocks: Block[] = [];
  // Walks the articles in their array order. Each turn appends the article's heading first and
  // then its text, in one of three shapes: two lettered lists, two separate paragraphs, or one
  // block of numbered clauses.
  texts.articles.forEach((article, index) => {
    // Counted from 1 as readers count, while index starts at 0. The same value is printed and
    // compared below, so the tests for 5 and 9 mean the article numbers seen on the page and not
    // array positions, which are 4 and 8.
    const number = index + 1;
    // Uses paragraph and not heading, which keeps article names in the 'body' style. It stands
    // before the branches so that articles 5 and 9 get their heading in the same way as the rest,
    // though their clauses are empty.
    blocks.push(paragraph(`${texts.articleWord} ${number} – ${article.name}`));
    // Goes by number, not by name. If another article came to stand fifth, the lettered lists
    // would appear under its heading, its own clauses would be dropped, and the article on rights
    // and obligations would be shown with an empty block.
    if (number === 5) {
      // Each part gives two blocks, its sub-heading and its list, so the two parts add four.
      texts.rights.forEach((part) => {
        // The "5.1." or "5.2." is typed into the heading text and not computed, unlike the other
        // numbers. Reordering the parts, or moving the article, means editing those strings in
        // both languages.
        blocks.push(paragraph(part.heading));
        // The position starts again at 0 for each part, so the list under 5.2 begins with "a)"
        // once more. Its six clauses end at "e)" in Turkish and "f)" in English. The clauses are
        // spread into separate arguments because lines sets a break between its arguments; an
        // array passed whole would count as a single line and run the clauses together.
        blocks.push(lines(...part.clauses.map((clause, at) => `${letters[at]}) ${clause}`)));
      });
    } else if (number === 9) {
      // The article's two texts are long paragraphs, so each becomes a block of its own instead of
      // a line within a shared block. The numbers are written out here, and the tuple type of
      // intellectualProperty guarantees that both texts exist; a third would need a change of the
      // type and another push.
      blocks.push(paragraph(`9.1. ${texts.intellectualProperty[0]}`));
      blocks.push(paragraph(`9.2. ${texts.intellectualProperty[1]}`));
    } else {
      // The usual shape: all clauses of the article in one block. Article 4 gives four lines,
      // "4.1. …" to "4.4. …", with three breaks between them. A single clause, as in article 15,
      // gives "15.1. …" and no break. An empty list would still append a block, one without runs,
      // which is why the two articles with empty clauses must be caught by the branches above.
      blocks.push(lines(...article.clauses.map((clause, at) => `${number}.${at + 1}. ${clause}`)));
    }
  });
  // Comes after the loop, so the annex follows the last article however many there are.
  blocks.push(heading(texts.annexHeading));
  // The annex counts from 1 again with a single number, "1. …", where article clauses have two,
  // "1.1. …". The difference keeps a reference to paragraph 8 of the annex apart from one to
  // article 8.
  texts.annex.forEach((text, index) => {
    // Made before the choice below, so that the paragraph with the list under it carries its
    // number in the same way as its neighbours.
    const numbered = `${index + 1}. ${text}`;
    // Index 7 is paragraph 8, the one that ends in a colon. Its block has five lines: "8. …" and
    // then the four cases, each behind a bullet, with four breaks between them, so nine runs in
    // all. The cases share the block with their introduction and take no numbers, which is why the
    // next paragraph is 9. A paragraph inserted before this one would leave the bullets under the
    // wrong sentence unless the index moves as well.
    blocks.push(
      index === 7
        ? lines(numbered, ...texts.disclosureCases.map((line) => `• ${line}`))
        : paragraph(numbered),
    );
  });
  // Holds the agreement alone: neither a title block nor a space block is among the entries.
  return blocks;
}

/**
 * A function and not a constant because the addresses are known only from the settings. The postal
 * address appears in clause 1.1, the contact address in clause 14.1 and in paragraph 11 of the
 * annex. In each place a form of the word "adres" follows the value and takes the case ending. An
 * ending attached to the address itself would have to change with its last sounds, so a rewording
 * should keep that word.
 */
function turkish(postalAddress: string, contactAddress: string): Texts {
  // The sentences refer to one another by number and by name: articles 8 and 14 to the address in
  // article 1, article 7 and the second clause of 5.2 to the annex. Nothing checks these
  // references when entries move. Some sentences also state how the application behaves, such as
  // favorites being kept only on the device, so a change in that behaviour calls for a change here
  // and in the English text.
  return {
    articleWord: 'MADDE',
    articles: [
      {
        name: 'TARAFLAR',
        clauses: [
          `İşbu Mobil Uygulama Kullanıcı Sözleşmesi (“Sözleşme”), ${postalAddress} adresinde bulunan Zarnoth – Zamandizinlerinde Tarih Projesi (“Proje”) ile Zarnoth mobil uygulamasını kullanan kişi (“Kullanıcı”) arasında yapılmıştır.`,
          'Kullanıcı, Uygulamayı indirerek, kurarak ya da kullanarak bu Sözleşmeyi ve ekini okuduğunu, anladığını ve kabul ettiğini beyan eder.',
        ],
      },
      {
        name: 'TANIMLAR',
        clauses: [
          'Uygulama: Zarnoth mobil uygulaması ve bağlandığı hizmet.',
          'Kullanıcı: Üye olsun ya da olmasın Uygulamayı kullanan her kişi.',
          'Üye: Uygulamaya kayıt olmuş ve bir hesabı bulunan Kullanıcı.',
          'Zamandizin: Açıklamaları, yerleri ve görselleriyle birlikte bir zaman ekseni ve harita üzerinde gösterilen tarihli öğeler topluluğu.',
          'İçerik: Proje ya da Kullanıcılar tarafından Uygulamaya konulan metin, zamandizin, görsel ve diğer her türlü malzeme.',
          'Kişisel veri: 6698 sayılı Kişisel Verilerin Korunması Kanunu’nda tanımlandığı üzere kimliği belirli veya belirlenebilir gerçek kişiye ilişkin her türlü bilgi.',
        ],
      },
      {
        name: 'KONU VE KAPSAM',
        clauses: [
          'Bu Sözleşme, Kullanıcının Uygulamayı hangi koşullarla kullanabileceğini ve tarafların hak ve yükümlülüklerini düzenler.',
          'Uygulama, ticari olmayan, eğitsel ve kültürel amaçlarla ücretsiz olarak sunulur; Proje Uygulamadan kazanç elde etmez.',
        ],
      },
      {
        name: 'KULLANIM KOŞULLARI',
        clauses: [
          'Herkese açık zamandizinleri üye olmadan incelenebilir; zamandizin oluşturmak için üyelik gerekir.',
          'Kullanıcı üye olurken bir ad, geçerli bir e-posta adresi ve bir şifre belirtir. Kullanıcı, kendisine uygulanan hukuka göre bu Sözleşmeyi yapabilecek yaşta olmalı ya da Uygulamayı velisinin veya vasisinin izniyle kullanmalıdır.',
          'Kullanıcı şifresini gizli tutar ve hesabıyla yapılan her işlemden sorumludur.',
          'Uygulama internet bağlantısı gerektirir; operatörün veri ücretleri Kullanıcıya aittir.',
        ],
      },
      { name: 'TARAFLARIN HAK VE YÜKÜMLÜLÜKLERİ', clauses: [] },
      {
        name: 'HİZMETLER',
        clauses: [
          'Uygulama, zamandizinlerinin bir zaman ekseni ve harita üzerinde incelenmesini, öğelerinin aranmasını ve renklendirilmesini, iki zamandizininin karşılaştırılmasını ve favorilerin cihazda saklanmasını sağlar.',
          'Üyeler ayrıca kendi zamandizinlerini oluşturabilir, düzenleyebilir ve silebilir, görsel ekleyebilir ve zamandizinlerinin herkese açılmasını talep edebilir.',
          'Proje yeni hizmetler ekleyebilir ya da var olanları değiştirebilir; bu değişiklikler Uygulamada yer aldıkları anda geçerli olur.',
        ],
      },
      {
        name: 'GİZLİLİK',
        clauses: [
          'Proje, Kullanıcıların kişisel verilerini Uygulamada yer alan Kişisel Verilerin Korunması Politikası’nda ve bu Sözleşmenin ekindeki Gizlilik Sözleşmesi’nde belirtildiği şekilde işler.',
          'Favoriler ve dil tercihi yalnızca Kullanıcının cihazında saklanır.',
        ],
      },
      {
        name: 'UYGULANACAK HUKUK VE YETKİLİ MAHKEME',
        clauses: [
          'Bu Sözleşme Türkiye Cumhuriyeti hukukuna tabidir.',
          'Bu Sözleşmeden doğan uyuşmazlıklarda, 1. maddede belirtilen Proje adresinin bulunduğu yer mahkemeleri ve icra daireleri yetkilidir.',
        ],
      },
      { name: 'FİKRİ MÜLKİYET HAKLARI', clauses: [] },
      {
        name: 'SÖZLEŞME DEĞİŞİKLİKLERİ',
        clauses: [
          'Proje bu Sözleşmeyi değiştirebilir. Değiştirilen metin Uygulamada yayımlandığı anda yürürlüğe girer.',
          'Bir değişiklikten sonra Uygulamayı kullanmayı sürdüren Kullanıcı, değiştirilmiş Sözleşmeyi kabul etmiş sayılır.',
        ],
      },
      {
        name: 'MÜCBİR SEBEPLER',
        clauses: [
          'Doğal afet, yangın, savaş, salgın hastalık, grev, elektrik veya iletişim ağlarındaki arızalar ve kamu makamlarının kararları gibi tarafların makul denetimi dışındaki olaylar nedeniyle yükümlülüklerini yerine getiremeyen taraf sorumlu tutulamaz.',
          'Böyle bir olay sürdükçe, olayın engellediği yükümlülükler askıya alınır.',
        ],
      },
      {
        name: 'KAYITLARIN GEÇERLİLİĞİ',
        clauses: [
          'Taraflar, bu Sözleşmeden doğan uyuşmazlıklarda Projenin elektronik kayıtlarının, sunucu kayıtlarının ve veritabanı kayıtlarının delil olarak kullanılabileceğini kabul eder.',
          'Bu hüküm, Kullanıcının aksini ispat hakkını ortadan kaldırmaz.',
        ],
      },
      {
        name: 'SÖZLEŞMENİN FESHİ',
        clauses: [
          'Kullanıcı, zamandizinlerini silerek ve hesabının kapatılmasını Projeden e-posta ile isteyerek bu Sözleşmeyi dilediği zaman sona erdirebilir.',
          'Proje, bu Sözleşmeye aykırı davranan Kullanıcının Sözleşmesini feshedebilir ve hesabını kapatabilir.',
          'Sözleşme sona erdiğinde Kullanıcının kişisel verileri, kanunen saklanması gerekenler dışında, 6698 sayılı Kanun uyarınca silinir, yok edilir veya anonim hâle getirilir.',
        ],
      },
      {
        name: 'TEBLİGAT ADRESLERİ',
        clauses: [
          `Proje bildirimlerini Kullanıcının üye olurken belirttiği e-posta adresine gönderir; Kullanıcı bildirimlerini 1. maddedeki Proje adresine ya da ${contactAddress} adresine gönderir.`,
          'Adresi değişen taraf bunu diğer tarafa bildirir; bildirilene kadar eski adrese yapılan bildirimler yapılmış sayılır.',
        ],
      },
      {
        name: 'YÜRÜRLÜK',
        clauses: [
          'Bu Sözleşme, ekiyle birlikte, Kullanıcının Uygulamayı kullanmaya başlamasıyla yürürlüğe girer ve Kullanıcı Uygulamayı kullandığı sürece yürürlükte kalır.',
        ],
      },
    ],
    rights: [
      {
        heading: '5.1. Kullanıcının Hak ve Yükümlülükleri',
        clauses: [
          'Uygulamayı bu Sözleşmeye, hukuka ve genel ahlaka uygun olarak kullanmak.',
          'Üye olurken doğru ve güncel bilgi vermek ve bu bilgileri güncel tutmak.',
          'Hesabını başkalarıyla paylaşmamak ve yetkisiz bir kullanımı fark ettiğinde bunu hemen Projeye bildirmek.',
          'Yalnızca haklarına sahip olduğu ya da hak sahibinin izniyle kullandığı içerikleri Uygulamaya koymak.',
          'Başkalarının çalışmalarından yararlanan içeriklerde kaynak göstermek.',
          'Hukuka aykırı, hakaret içeren, ayrımcı, müstehcen ya da başkalarının haklarını ihlal eden içerik koymamak.',
          'Hukuki bir dayanağı olmadan başkalarının kişisel verilerini Uygulamaya koymamak.',
          'Uygulamanın sistemlerine, diğer Kullanıcıların hesaplarına ya da verilerine yetkisiz erişmeye çalışmamak.',
          'Otomatik istekler, zararlı yazılımlar ya da başka herhangi bir yolla Uygulamanın işleyişini bozmamak.',
          'Uygulamayı reklam ya da ticari amaçlarla kullanmamak.',
          'Zamandizinlerinin herkese açılmasını talep etmek ve kendi zamandizinlerini ve öğelerini dilediği zaman silmek.',
          'Yanlış ya da hak ihlali içeren içerikleri Projeye bildirmek.',
          'Uygulamayı kullanmayı ve üyeliğini dilediği zaman sona erdirmek.',
        ],
      },
      {
        heading: '5.2. Projenin Hak ve Yükümlülükleri',
        clauses: [
          'Uygulamayı makul bir özenle işletmek ve olanakları ölçüsünde erişilebilir tutmak.',
          'Kullanıcıların kişisel verilerini 6698 sayılı Kanun’a ve bu Sözleşmenin ekine uygun olarak korumak.',
          'Herkese açılması talep edilen zamandizinlerini incelemek ve kendi takdiriyle yayımlamak ya da yayımlamamak.',
          'Bu Sözleşmeye ya da hukuka aykırı içerikleri, gerektiğinde bildirimde bulunmaksızın kaldırmak.',
          'Bu Sözleşmeye aykırı kullanılan hesapları askıya almak ya da kapatmak.',
          'Bakım, güvenlik ya da başka nedenlerle Uygulamayı veya herhangi bir özelliğini değiştirmek, askıya almak ya da sona erdirmek.',
        ],
      },
    ],
    intellectualProperty: [
      'Uygulamanın yazılımı, tasarımı, logosu ve Proje tarafından hazırlanan içerikler Projeye ve ortak kurumlarına aittir ya da hak sahiplerinin izniyle kullanılmaktadır. Bunlar, bu Sözleşmenin ve Uygulamanın Hakkında sayfasındaki kullanım koşullarının izin verdiği ölçü dışında kopyalanamaz, değiştirilemez ve dağıtılamaz.',
      'Bir Üyenin Uygulamaya koyduğu içeriklerin hakları Üyede kalır. Üye, bir zamandizininin herkese açılmasını talep ederek Projeye, o zamandizinini yayında kaldığı sürece Uygulamada ve Projenin web sitesinde tüm Kullanıcılara göstermesi için ücretsiz ve münhasır olmayan bir kullanım izni verir. Üye bu izni zamandizinini silerek geri alabilir.',
    ],
    annexHeading: 'EK – GİZLİLİK SÖZLEŞMESİ',
    annex: [
      'Bu Gizlilik Sözleşmesi, Mobil Uygulama Kullanıcı Sözleşmesinin ayrılmaz bir parçasıdır ve Projenin Kullanıcılardan aldığı bilgileri nasıl ele aldığını açıklar.',
      'Proje yalnızca Uygulamanın işlemesi için gereken bilgileri toplar: Üyenin adı, e-posta adresi ve şifresi, Üyenin girdiği zamandizinleri ve görseller, cihazın bildirim kimliği ve kullanıma ilişkin teknik kayıtlar.',
      'Şifreler yalnızca şifreye geri çevrilemeyen bir biçimde saklanır; Proje şifreleri okuyamaz ve bir Kullanıcıdan şifresini hiçbir zaman istemez.',
      'Favoriler ve dil tercihi yalnızca Kullanıcının cihazında saklanır ve Projeye hiç ulaşmaz.',
      'Görseller çekildikleri tarih ve yer bilgisini taşıyabilir; Uygulama bu bilgileri yalnızca bir öğenin boş tarih ve konum alanlarını doldurmak için kullanır.',
      'Kişiye özel zamandizinlerini yalnızca onları oluşturan Üye görebilir. Bir zamandizini, ancak Üye herkese açılmasını talep ettikten ve Proje bunu onayladıktan sonra tüm Kullanıcılara görünür.',
      'Proje, Kullanıcıların kişisel bilgilerini reklam ya da herhangi bir ticari amaçla satmaz, kiralamaz ve paylaşmaz.',
      'Proje kişisel bilgileri üçüncü kişilere yalnızca aşağıdaki durumlarda açıklayabilir:',
      'Proje, kişisel bilgilerin güvenliği için 6698 sayılı Kanun’un gerektirdiği, verilere erişimin sınırlandırılması ve şifrelerin korunması gibi teknik ve idari tedbirleri alır. Hiçbir sistem tümüyle güvenli olmadığından Kullanıcı da şifresini korumalıdır.',
      'Proje kişisel bilgileri yalnızca üyelik sürdüğü ya da kanunun gerektirdiği süre boyunca saklar; ardından siler, yok eder veya anonim hâle getirir.',
      `Kullanıcı, 6698 sayılı Kanun’un 11. maddesinde sayılan haklarını ${contactAddress} adresine yazarak kullanabilir.`,
      'Proje bu Gizlilik Sözleşmesini güncelleyebilir; değiştirilen metin Uygulamada yayımlandığı anda yürürlüğe girer.',
    ],
    disclosureCases: [
      'yürürlükteki bir kanun gerektirdiğinde;',
      'bir mahkeme ya da yetkili bir kamu kurumu usulüne uygun olarak istediğinde;',
      'bu Sözleşmenin ifası için gerektiğinde, örneğin hizmeti barındıran ya da e-postalarını gönderen hizmet sağlayıcıları için;',
      'Projenin, Kullanıcıların ya da başkalarının haklarını veya güvenliğini korumak için gerektiğinde.',
    ],
  };
}

/**
 * Matches the Turkish text entry by entry: the same articles in the same order, the same number of
 * clauses in each, the same annex paragraphs and cases. That is what lets "13.3" or paragraph 10
 * of the annex mean the same provision in both languages. The match is kept by hand, so an entry
 * added, removed or moved in one function has to be treated likewise in the other.
 */
function english(postalAddress: string, contactAddress: string): Texts {
  // Only the three strings that contain an address are template strings; in the others a ${…}
  // would be shown literally. Apostrophes inside the texts are the typographic ’, which can stand
  // in a single-quoted string without an escape, whereas a straight one would end the string.
  return {
    articleWord: 'ARTICLE',
    articles: [
      {
        name: 'PARTIES',
        clauses: [
          `This Mobile Application User Agreement (the “Agreement”) is made between the Zarnoth – History on Timelines Project (the “Project”), whose address is ${postalAddress}, and the person who uses the Zarnoth mobile application (the “User”).`,
          'By downloading, installing or using the Application, the User confirms having read, understood and accepted this Agreement and its annex.',
        ],
      },
      {
        name: 'DEFINITIONS',
        clauses: [
          'Application: the Zarnoth mobile application and the service it connects to.',
          'User: any person who uses the Application, whether registered or not.',
          'Member: a User who has registered and holds an account.',
          'Timeline: a collection of dated items with their descriptions, places and pictures, shown on a time axis and a map.',
          'Content: the texts, timelines, pictures and any other material that the Project or Users put into the Application.',
          'Personal data: any information relating to an identified or identifiable natural person, as defined in Law No. 6698 on the Protection of Personal Data.',
        ],
      },
      {
        name: 'SUBJECT AND SCOPE',
        clauses: [
          'This Agreement sets out the terms on which the User may use the Application and the rights and obligations of the parties.',
          'The Application is offered free of charge for non-commercial, educational and cultural purposes; the Project makes no profit from it.',
        ],
      },
      {
        name: 'CONDITIONS OF USE',
        clauses: [
          'Public timelines can be explored without registering; creating timelines requires membership.',
          'To register, the User gives a name, a valid e-mail address and a password. The User must be old enough to enter into this Agreement under the law that applies to them, or use the Application with the consent of a parent or guardian.',
          'The User keeps the password secret and is responsible for everything done with the account.',
          'The Application needs an internet connection; the operator’s data charges are borne by the User.',
        ],
      },
      { name: 'RIGHTS AND OBLIGATIONS OF THE PARTIES', clauses: [] },
      {
        name: 'SERVICES',
        clauses: [
          'The Application lets Users explore timelines on a time axis and a map, search and colour their items, compare two timelines and keep favorites on their device.',
          'Members can also create, edit and delete their own timelines, add pictures and ask for their timelines to be made public.',
          'The Project may add new services or change existing ones; such changes take effect when they appear in the Application.',
        ],
      },
      {
        name: 'PRIVACY',
        clauses: [
          'The Project processes Users’ personal data as set out in the Personal Data Protection Policy shown in the Application and in the Privacy Agreement annexed to this Agreement.',
          'Favorites and the choice of language are kept only on the User’s device.',
        ],
      },
      {
        name: 'APPLICABLE LAW AND COMPETENT COURT',
        clauses: [
          'This Agreement is governed by the laws of the Republic of Türkiye.',
          'The courts and enforcement offices of the place of the Project’s address given in Article 1 have jurisdiction over disputes arising from this Agreement.',
        ],
      },
      { name: 'INTELLECTUAL PROPERTY RIGHTS', clauses: [] },
      {
        name: 'CHANGES TO THE AGREEMENT',
        clauses: [
          'The Project may change this Agreement. The changed text takes effect when it is published in the Application.',
          'A User who goes on using the Application after a change is taken to accept the changed Agreement.',
        ],
      },
      {
        name: 'FORCE MAJEURE',
        clauses: [
          'Neither party is liable for failing to perform its obligations because of events beyond its reasonable control, such as natural disasters, fire, war, epidemics, strikes, failures of the power or communication networks, or decisions of public authorities.',
          'For as long as such an event lasts, the obligations it prevents are suspended.',
        ],
      },
      {
        name: 'VALIDITY OF RECORDS',
        clauses: [
          'The parties agree that the Project’s electronic records, server logs and database records may be used as evidence in disputes arising from this Agreement.',
          'This does not take away the User’s right to prove the contrary.',
        ],
      },
      {
        name: 'TERMINATION',
        clauses: [
          'The User may end this Agreement at any time by deleting their timelines and asking the Project by e-mail to close the account.',
          'The Project may end the Agreement with a User who breaches it and close that User’s account.',
          'When the Agreement ends, the User’s personal data are erased, destroyed or anonymised under Law No. 6698, except where the law requires them to be kept.',
        ],
      },
      {
        name: 'NOTICE ADDRESSES',
        clauses: [
          `The Project sends notices to the e-mail address the User gave when registering; the User sends notices to the Project’s address in Article 1 or to ${contactAddress}.`,
          'A party whose address changes tells the other party; until then, notices sent to the old address count as delivered.',
        ],
      },
      {
        name: 'ENTRY INTO FORCE',
        clauses: [
          'This Agreement, with its annex, enters into force when the User begins to use the Application and remains in force for as long as the User uses it.',
        ],
      },
    ],
    rights: [
      {
        heading: '5.1. Rights and Obligations of the User',
        clauses: [
          'To use the Application in line with this Agreement, the law and public morals.',
          'To give true and current information when registering, and to keep it current.',
          'Not to share the account with others, and to tell the Project at once of any use of it without permission.',
          'To put into the Application only content to which the User holds the rights or which the User may use with the right holder’s permission.',
          'To cite the sources of content that draws on the work of others.',
          'Not to put in content that is unlawful, insulting, discriminatory or obscene, or that infringes the rights of others.',
          'Not to put in other people’s personal data without a legal ground.',
          'Not to try to gain access without authority to the Application’s systems or to other Users’ accounts or data.',
          'Not to disrupt the Application by automated requests, harmful software or any other means.',
          'Not to use the Application for advertising or commercial purposes.',
          'To ask for own timelines to be made public, and to delete own timelines and items at any time.',
          'To report to the Project content that is wrong or that infringes rights.',
          'To stop using the Application and to end the membership at any time.',
        ],
      },
      {
        heading: '5.2. Rights and Obligations of the Project',
        clauses: [
          'To run the Application with reasonable care and to keep it available as far as its means allow.',
          'To protect Users’ personal data in line with Law No. 6698 and the annex to this Agreement.',
          'To review the timelines it is asked to make public, and to publish them or not at its discretion.',
          'To remove content that breaches this Agreement or the law, without notice where needed.',
          'To suspend or close accounts used in breach of this Agreement.',
          'To change, suspend or end the Application or any of its features for maintenance, security or other reasons.',
        ],
      },
    ],
    intellectualProperty: [
      'The Application’s software, design and logo, and the content prepared by the Project, belong to the Project and its partner institutions or are used with the permission of their right holders. They may not be copied, altered or distributed beyond what this Agreement and the terms of use on the Application’s About page allow.',
      'The rights in content that a Member puts into the Application stay with the Member. By asking for a timeline to be made public, the Member grants the Project a free, non-exclusive licence to show that timeline to all Users in the Application and on the Project’s web site for as long as it is published. The Member may withdraw this licence by deleting the timeline.',
    ],
    annexHeading: 'ANNEX – PRIVACY AGREEMENT',
    annex: [
      'This Privacy Agreement forms an integral part of the Mobile Application User Agreement and explains how the Project handles the information it receives from Users.',
      'The Project collects only the information that the Application needs in order to work: the Member’s name, e-mail address and password, the timelines and pictures the Member enters, the notification identifier of the device, and technical records of use.',
      'Passwords are stored only in a form that cannot be turned back into the password; the Project cannot read them and will never ask a User for their password.',
      'Favorites and the choice of language are stored only on the User’s device and never reach the Project.',
      'Pictures may carry the date and place at which they were taken; the Application uses this information only to fill in an item’s empty date and position.',
      'Private timelines can be seen only by the Member who created them. A timeline becomes visible to all Users only after the Member asks for it to be made public and the Project approves it.',
      'The Project does not sell, rent or share Users’ personal information for advertising or any other commercial purpose.',
      'The Project may disclose personal information to third parties only in the following cases:',
      'The Project takes the technical and administrative measures required by Law No. 6698 to keep personal information secure, such as restricting access to the data and protecting passwords. As no system is entirely secure, the User too should keep the password safe.',
      'The Project keeps personal information only for as long as the membership lasts or the law requires, and then erases, destroys or anonymises it.',
      `The User may exercise the rights listed in Article 11 of Law No. 6698 by writing to ${contactAddress}.`,
      'The Project may update this Privacy Agreement; the changed text takes effect when it is published in the Application.',
    ],
    disclosureCases: [
      'where a law in force requires it;',
      'where a court or an authorised public body asks for it in due form;',
      'where it is needed to perform this Agreement, for example for the providers that host the service or send its e-mails;',
      'where it is needed to protect the rights or the safety of the Project, its Users or others.',
    ],
  };
}
