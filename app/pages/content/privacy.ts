/**
 * The personal-data notice under Turkey's Law No. 6698 on the Protection of
 * Personal Data and its communiqué on the duty to inform. Seven paragraphs,
 * no headings. The contact address is written as plain text: this page is a
 * notice to read, and its address is not meant as a tap target.
 */
import { bold, paragraph, type PageDocument } from '../richText';
import type { PageBuilder } from './pageSettings';

/**
 * Reads only the contact address and the coordinator from the settings. The project's name and its
 * short forms are written out in the texts themselves, so a change of name has to be made in both
 * functions below. Both variants must keep seven paragraphs in the same order: the tests look for
 * the law in the first, the contact address in the sixth and the closing formula in the last.
 */
export const privacyPage: PageBuilder = (language, { contactAddress, links }) => {
  // The coordinating institution is the data controller that the notice names. Only its name is
  // taken, not its address on the web, so the opening paragraph gets plain text and the page stays
  // free of links.
  const controller = links.coordinator.name[language];
  // Both arguments are strings, so the compiler would not notice them swapped: the controller
  // comes first and the contact address second. Any language other than Turkish gets the English
  // text.
  return language === 'tr'
    ? turkish(controller, contactAddress)
    : english(controller, contactAddress);
};

/**
 * The Turkish notice. The controller's name is followed by the separate word "adına" and the
 * contact address by "adresine", so neither value needs a Turkish case ending and both can change
 * without touching the grammar around them. Whatever this text promises, such as favorites and the
 * language choice staying on the device, describes how the app behaves, so a change in what is
 * stored or sent has to be reflected here and in english.
 */
function turkish(controller: string, contactAddress: string): PageDocument {
  // Arguments separated by commas become separate runs, which is how a bold phrase can stand
  // inside a sentence; the spaces and brackets around it belong to the neighbouring strings. The
  // contact address is instead joined with + into one string and so remains ordinary text. In the
  // fourth paragraph the three reasons after the colon follow the order of the cited items (c),
  // (ç) and (f): contract, legal obligation, legitimate interest. Changing the items means
  // changing the reasons to match.
  return [
    paragraph(
      'Bu aydınlatma metni, ',
      bold('Zarnoth – Zamandizinlerinde Tarih Projesi (“Zarnoth” veya “Proje”)'),
      ' tarafından, veri sorumlusu ',
      controller,
      ' adına, 6698 sayılı Kişisel Verilerin Korunması Kanunu (',
      bold('“KVKK”'),
      ') ve Aydınlatma Yükümlülüğünün Yerine Getirilmesinde Uyulacak Usul ve Esaslar Hakkında Tebliğ (',
      bold('“Tebliğ”'),
      ') uyarınca hazırlanmıştır. Zarnoth mobil uygulamasının hangi kişisel verilerinizi, hangi amaçlarla ve hangi hukuki sebeplere dayanarak işlediğini, bu verilerin kimlere aktarılabileceğini ve haklarınızı nasıl kullanabileceğinizi açıklar.',
    ),
    paragraph(
      'Kişisel verileriniz, mobil uygulama ve bağlandığı hizmet aracılığıyla otomatik yollarla toplanır ve işlenir: üye olduğunuzda adınız ve e-posta adresiniz; yalnızca geri çevrilemeyen bir biçimde saklanan şifreniz; giriş yaptığınızda cihazınızın bildirim kimliği; girdiğiniz zamandizinleri, metinler, görseller ve konumlar; hizmetin kullanımına ilişkin teknik kayıtlar (bir isteğin zamanı ve geldiği internet adresi). Favorileriniz ve dil tercihiniz yalnızca cihazınızda tutulur ve Projeye gönderilmez.',
    ),
    paragraph(
      'Kişisel verileriniz; üyelik hesabınızın oluşturulması ve yürütülmesi, girişinizin sağlanması, oluşturduğunuz zamandizinlerinin kaydedilmesi, gösterilmesi ve talebiniz üzerine herkese açılması, şifrenizin e-posta ile sıfırlanması, cihazınıza zamandizinleriyle ilgili bildirim gönderilmesi, hizmetin güvenliğinin sağlanması ve hataların giderilmesi, taleplerinizin yanıtlanması ve Projenin hukuki yükümlülüklerinin yerine getirilmesi amaçlarıyla, ',
      bold('yalnızca bu amaçlarla sınırlı olarak ve bu amaçların gerektirdiği ölçüde'),
      ' işlenir. Verileriniz reklam amacıyla kullanılmaz ve satılmaz.',
    ),
    paragraph(
      'Bu veriler, ',
      bold(
        'KVKK’nın 5. maddesinin 2. fıkrasının (c), (ç) ve (f) bentlerinde yer alan hukuki sebeplere',
      ),
      ' dayanılarak işlenir: kabul ettiğiniz kullanıcı sözleşmesinin kurulması veya ifası için gerekli olması, Projenin hukuki yükümlülüğünü yerine getirebilmesi için zorunlu olması ve temel hak ve özgürlüklerinize zarar vermemek kaydıyla Projenin meşru menfaatleri için zorunlu olması. Bu sebeplerden hiçbirine dayanmayan bir işleme için önce açık rızanız istenir.',
    ),
    paragraph(
      'Kişisel verileriniz, KVKK’nın 8. ve 9. maddelerindeki şartlar çerçevesinde ve yalnızca yukarıdaki amaçların gerektirdiği ölçüde; Projenin ortak kurumlarına, hizmeti barındıran ve Proje adına e-posta ve bildirim gönderen hizmet sağlayıcılarına ve kanunen yetkili kamu kurum ve kuruluşlarına aktarılabilir. Bildirim hizmeti sağlayıcıları verileri yurt dışında işleyebilir; bu aktarımlar yalnızca KVKK’nın 9. maddesine uygun olarak yapılır.',
    ),
    paragraph(
      'KVKK’nın 11. maddesi uyarınca; kişisel verilerinizin işlenip işlenmediğini öğrenme, işlenmişse buna ilişkin bilgi talep etme, işlenme amacını ve amacına uygun kullanılıp kullanılmadığını öğrenme, yurt içinde veya yurt dışında aktarıldığı üçüncü kişileri bilme, eksik veya yanlış işlenmişse düzeltilmesini ve 7. madde çerçevesinde silinmesini veya yok edilmesini isteme, bu işlemlerin verilerin aktarıldığı üçüncü kişilere bildirilmesini isteme, münhasıran otomatik sistemler vasıtasıyla analiz edilmesi suretiyle aleyhinize bir sonucun ortaya çıkmasına itiraz etme ve kanuna aykırı işleme sebebiyle zarara uğramanız hâlinde zararın giderilmesini talep etme haklarına sahipsiniz. Taleplerinizi, Veri Sorumlusuna Başvuru Usul ve Esasları Hakkında Tebliğ’e uygun olarak yazılı olarak ya da ' +
        contactAddress +
        ' adresine e-posta göndererek Projeye iletebilirsiniz. Talepleriniz en geç otuz gün içinde ve kural olarak ücretsiz sonuçlandırılır.',
    ),
    paragraph('Bilgilerinize saygıyla sunarız.'),
  ];
}

/**
 * The English notice, matching turkish paragraph by paragraph, with the same number of lines in
 * each. Bold is used only in the opening, for the project's name and the two short names; the
 * limit on purposes and the legal grounds, which are bold in Turkish, are in ordinary weight here,
 * and the tests expect that difference.
 */
function english(controller: string, contactAddress: string): PageDocument {
  // The opening introduces “KVKK” and “Communiqué” as short names, and later paragraphs rely on
  // the first, so the opening has to stay in front. “Communiqué” stands for the one on the
  // obligation to inform. The sixth paragraph cites a different one, on applications to the data
  // controller, and therefore gives its full title; shortening it would point the reader to the
  // wrong text. The Turkish notice makes the same distinction.
  return [
    paragraph(
      'This notice is given by the ',
      bold('Zarnoth – History on Timelines Project (“Zarnoth” or the “Project”)'),
      ' on behalf of ',
      controller,
      ' as data controller, under Law No. 6698 on the Protection of Personal Data (',
      bold('“KVKK”'),
      ') and the Communiqué on the Procedures and Principles to Be Followed in Fulfilling the Obligation to Inform (the ',
      bold('“Communiqué”'),
      '). It explains which of your personal data the Zarnoth mobile application processes, for which purposes and on which legal grounds, to whom they may be passed, and how you can exercise your rights.',
    ),
    paragraph(
      'Your personal data are collected and processed by automatic means through the mobile application and the service it connects to: when you register, your name and e-mail address; your password, which is stored only in a form that cannot be turned back into it; when you sign in, the notification identifier of your device; the timelines, texts, pictures and positions that you enter; and technical records of the use of the service (the time of a request and the internet address it came from). Your favorites and your choice of language are kept only on your device and are not sent to the Project.',
    ),
    paragraph(
      'Your personal data are processed only for these purposes and only as far as they require: creating and running your membership account and signing you in; saving and showing the timelines you create and, at your request, making them public; resetting your password by e-mail; sending notifications about timelines to your device; keeping the service secure and putting faults right; answering your requests; and meeting the Project’s legal obligations. Your data are not used for advertising and are not sold.',
    ),
    paragraph(
      'These data are processed on the legal grounds in Article 5(2)(c), (ç) and (f) of KVKK: processing is necessary for the establishment or performance of the user agreement that you accept; it is necessary for the Project to meet its legal obligations; and it is necessary for the Project’s legitimate interests, provided that it does no harm to your fundamental rights and freedoms. Before any processing that rests on none of these grounds, your explicit consent is asked for.',
    ),
    paragraph(
      'Within the conditions of Articles 8 and 9 of KVKK, and only as far as the purposes above require, your personal data may be passed to the Project’s partner institutions, to the service providers that host the service and send e-mails and notifications on the Project’s behalf, and to public authorities entitled by law to receive them. Notification service providers may process data abroad; such transfers are made only in accordance with Article 9 of KVKK.',
    ),
    paragraph(
      'Under Article 11 of KVKK you have the right to learn whether your personal data are processed; to ask for information if they are; to learn the purpose of the processing and whether the data are used in line with it; to know the third parties in Turkey or abroad to whom they are passed; to ask for their correction if they are incomplete or wrong, and for their erasure or destruction under Article 7; to ask that these steps be notified to the third parties to whom the data were passed; to object to a result against you that arises from the analysis of the data exclusively by automated systems; and to claim compensation for damage that you suffer from unlawful processing. You can send your requests to the Project in writing, or by e-mail to ' +
        contactAddress +
        ', in line with the Communiqué on the Procedures and Principles of Application to the Data Controller. Your requests are settled within thirty days at the latest and, as a rule, free of charge.',
    ),
    paragraph('Respectfully submitted for your information.'),
  ];
}
