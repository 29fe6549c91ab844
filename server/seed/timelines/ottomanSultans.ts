/*
 * Builds the seed timeline of Ottoman reigns, in Turkish and English, as a single constant. While
 * the module loads, the item list calls reign once per row, and reign turns the plain years, the
 * ending and the two texts into a SeedItem that goes into the array. The period bands are not
 * written here but taken over from ottomanEvents, so an edit to ottomanPeriods also changes this
 * timeline. Endings come by name from optionPositions and land in an item's kind. The rows run in
 * time order without a gap, every row after the first opening in the year its predecessor closes.
 */
import { reignEndings as r } from '../optionPositions';
import { year, type Bilingual, type SeedItem, type SeedTimeline } from '../seedTypes';
import { ottomanPeriods } from './ottomanEvents';

/**
 * Keeps a reign to one call, so the rows below hold plain numbers and year is applied in one
 * place. from, to and ending are all numbers and sit side by side, so the compiler accepts them in
 * the wrong order; a row must give first year, last year, then ending. name and text share a type
 * as well, Turkish first and English second. ending has no default and must be passed: a row
 * without one says undefined, as the Interregnum of 1402 to 1413 does. The caller must see to it
 * that from is not later than to, since it is not checked here.
 */
function reign(
  name: Bilingual,
  from: number,
  to: number,
  ending: number | undefined,
  text: Bilingual,
): SeedItem {
  return {
    name,
    start: year(from),
    end: year(to),
    text,
    ...(ending === undefined ? {} : { kind: ending }),
  };
}

export const ottomanSultans: SeedTimeline = {
  category: 'rulers',
  name: ['Osmanlı Padişahları', 'The Ottoman Sultans'],
  description: [
    'Osman Gazi’den VI. Mehmed’e otuz altı padişahın saltanatları. İki kez tahta çıkanların her saltanatı ayrı gösterilmiştir; ilk yıllar için tarihler geleneksel tarihlerdir.',
    'The reigns of the thirty-six sultans from Osman I to Mehmed VI. Those who reigned twice appear once for each reign; the earliest dates are the traditional ones.',
  ],
  color: '#8e5a2b',
  eras: ottomanPeriods,
  items: [
    reign(['I. Osman (Osman Gazi)', 'Osman I'], 1299, 1324, r.death, [
      'Hanedana adını veren kurucu; beyliğini Bizans sınırında büyüttü.',
      'The founder who gave the dynasty its name; he expanded his principality on the Byzantine frontier.',
    ]),
    reign(['Orhan Gazi', 'Orhan'], 1324, 1362, r.death, [
      'Bursa ve İznik’i aldı, Rumeli’ye ilk kalıcı adımı attı.',
      'He took Bursa and Nicaea and made the first lasting crossing into Europe.',
    ]),
    reign(['I. Murad', 'Murad I'], 1362, 1389, r.killed, [
      'Edirne’yi aldı; Kosova Savaşı’nda öldürüldü.',
      'He took Adrianople; he was killed at the Battle of Kosovo.',
    ]),
    reign(['I. Bayezid (Yıldırım)', 'Bayezid I'], 1389, 1402, r.captured, [
      'Niğbolu’da Haçlıları yendi; Ankara Savaşı’nda Timur’a esir düştü ve 1403’te esarette öldü.',
      'He defeated the crusaders at Nicopolis; captured by Timur at Ankara, he died in captivity in 1403.',
    ]),
    reign(['Fetret Devri', 'The Interregnum'], 1402, 1413, undefined, [
      'Bayezid’in oğulları arasındaki taht mücadelesi; devlet I. Mehmed’in zaferiyle yeniden birleşti.',
      'The war of succession among Bayezid’s sons; the state was reunited by the victory of Mehmed I.',
    ]),
    reign(['I. Mehmed (Çelebi)', 'Mehmed I'], 1413, 1421, r.death, [
      'Fetret Devri’ni bitirip devleti yeniden birleştirdi.',
      'He ended the Interregnum and reunited the state.',
    ]),
    reign(['II. Murad (ilk saltanatı)', 'Murad II (first reign)'], 1421, 1444, r.abdicated, [
      'Tahtı on iki yaşındaki oğlu Mehmed’e bıraktı.',
      'He handed the throne to his twelve-year-old son Mehmed.',
    ]),
    reign(['II. Mehmed (ilk saltanatı)', 'Mehmed II (first reign)'], 1444, 1446, undefined, [
      'Genç padişahın ilk saltanatı, babasının tahta dönmesiyle sona erdi.',
      'The young sultan’s first reign ended when his father returned to the throne.',
    ]),
    reign(['II. Murad (ikinci saltanatı)', 'Murad II (second reign)'], 1446, 1451, r.death, [
      'II. Kosova Savaşı’nı kazandı.',
      'He won the Second Battle of Kosovo.',
    ]),
    reign(['II. Mehmed (Fatih)', 'Mehmed II, the Conqueror'], 1451, 1481, r.death, [
      '1453’te İstanbul’u fethetti ve imparatorluğu Anadolu ile Balkanlar’da büyüttü.',
      'He conquered Constantinople in 1453 and enlarged the empire in Anatolia and the Balkans.',
    ]),
    reign(['II. Bayezid', 'Bayezid II'], 1481, 1512, r.abdicated, [
      'Oğlu Selim’in baskısıyla tahttan çekildi.',
      'He abdicated under pressure from his son Selim.',
    ]),
    reign(['I. Selim (Yavuz)', 'Selim I'], 1512, 1520, r.death, [
      'Çaldıran’da Safevileri yendi, Suriye ve Mısır’ı aldı.',
      'He defeated the Safavids at Chaldiran and conquered Syria and Egypt.',
    ]),
    reign(['I. Süleyman (Kanuni)', 'Süleyman I, the Magnificent'], 1520, 1566, r.death, [
      'En uzun saltanat; Belgrad, Rodos ve Macaristan’ı aldı, Zigetvar seferinde öldü.',
      'The longest reign: he took Belgrade, Rhodes and Hungary and died on campaign at Szigetvár.',
    ]),
    reign(['II. Selim', 'Selim II'], 1566, 1574, r.death, [
      'Kıbrıs onun döneminde alındı; İnebahtı yenilgisi de bu döneme düştü.',
      'Cyprus was taken in his reign, which also saw the defeat at Lepanto.',
    ]),
    reign(['III. Murad', 'Murad III'], 1574, 1595, r.death, [
      'Safevilerle uzun bir savaş sürdü; Kafkasya’da topraklar kazanıldı.',
      'A long war with the Safavids brought gains in the Caucasus.',
    ]),
    reign(['III. Mehmed', 'Mehmed III'], 1595, 1603, r.death, [
      'Haçova Savaşı’nda Habsburg ordusunu yendi.',
      'He defeated the Habsburg army at the Battle of Keresztes.',
    ]),
    reign(['I. Ahmed', 'Ahmed I'], 1603, 1617, r.death, [
      'Sultanahmet Camii’ni yaptırdı; Zitvatorok Antlaşması onun dönemindedir.',
      'He built the Sultan Ahmed Mosque; the Peace of Zsitvatorok was made in his reign.',
    ]),
    reign(['I. Mustafa (ilk saltanatı)', 'Mustafa I (first reign)'], 1617, 1618, r.deposed, [
      'Birkaç ay sonra tahttan indirildi.',
      'He was deposed after a few months.',
    ]),
    reign(['II. Osman (Genç Osman)', 'Osman II'], 1618, 1622, r.killed, [
      'Yeniçeri isyanında tahttan indirilip öldürüldü.',
      'He was deposed and killed in a Janissary revolt.',
    ]),
    reign(['I. Mustafa (ikinci saltanatı)', 'Mustafa I (second reign)'], 1622, 1623, r.deposed, [
      'Yeniden tahta çıkarıldı ve bir yıl sonra yine indirildi.',
      'Restored to the throne, he was deposed again a year later.',
    ]),
    reign(['IV. Murad', 'Murad IV'], 1623, 1640, r.death, [
      'Bağdat’ı geri aldı; Kasr-ı Şirin Antlaşması İran sınırını uzun süre belirledi.',
      'He retook Baghdad; the Treaty of Zuhab fixed the border with Iran for a long time.',
    ]),
    reign(['İbrahim', 'Ibrahim'], 1640, 1648, r.killed, [
      'Tahttan indirildi ve kısa süre sonra öldürüldü.',
      'He was deposed and executed soon afterwards.',
    ]),
    reign(['IV. Mehmed (Avcı)', 'Mehmed IV'], 1648, 1687, r.deposed, [
      'Köprülü vezirler döneminde imparatorluk en geniş sınırlarına ulaştı; II. Viyana bozgununu izleyen yenilgiler sırasında tahttan indirildi.',
      'Under the Köprülü viziers the empire reached its greatest extent; he was deposed amid the defeats that followed Vienna.',
    ]),
    reign(['II. Süleyman', 'Süleyman II'], 1687, 1691, r.death, [
      'Kutsal İttifak savaşları sürerken Belgrad geri alındı.',
      'Belgrade was retaken during the wars against the Holy League.',
    ]),
    reign(['II. Ahmed', 'Ahmed II'], 1691, 1695, r.death, [
      'Saltanatı Slankamen yenilgisiyle başladı.',
      'His reign began with the defeat at Slankamen.',
    ]),
    reign(['II. Mustafa', 'Mustafa II'], 1695, 1703, r.deposed, [
      'Karlofça Antlaşması’nı imzaladı; Edirne Vakası’nda tahttan indirildi.',
      'He signed the Treaty of Karlowitz and was deposed in the Edirne Incident.',
    ]),
    reign(['III. Ahmed', 'Ahmed III'], 1703, 1730, r.deposed, [
      'Lale Devri’nin padişahı; Patrona Halil İsyanı’nda tahttan indirildi.',
      'The sultan of the Tulip Period; he was deposed in the Patrona Halil revolt.',
    ]),
    reign(['I. Mahmud', 'Mahmud I'], 1730, 1754, r.death, [
      'Belgrad Antlaşması ile Belgrad yeniden Osmanlı’ya geçti.',
      'The Treaty of Belgrade returned the city of Belgrade to the empire.',
    ]),
    reign(['III. Osman', 'Osman III'], 1754, 1757, r.death, [
      'Kısa saltanatında Nuruosmaniye Camii tamamlandı.',
      'The Nuruosmaniye Mosque was completed in his short reign.',
    ]),
    reign(['III. Mustafa', 'Mustafa III'], 1757, 1774, r.death, [
      '1768’de başlayan Rus savaşı sürerken öldü.',
      'He died during the war with Russia that began in 1768.',
    ]),
    reign(['I. Abdülhamid', 'Abdülhamid I'], 1774, 1789, r.death, [
      'Küçük Kaynarca Antlaşması’nı imzaladı; Kırım 1783’te Rusya’ya geçti.',
      'He signed the Treaty of Küçük Kaynarca; Crimea was annexed by Russia in 1783.',
    ]),
    reign(['III. Selim', 'Selim III'], 1789, 1807, r.deposed, [
      'Nizam-ı Cedid reformlarını başlattı; Kabakçı Mustafa İsyanı’nda tahttan indirildi ve 1808’de öldürüldü.',
      'He began the reforms of the Nizam-ı Cedid; deposed in the revolt of Kabakçı Mustafa, he was killed in 1808.',
    ]),
    reign(['IV. Mustafa', 'Mustafa IV'], 1807, 1808, r.deposed, [
      'Alemdar Mustafa Paşa’nın kuvvetleri tarafından tahttan indirildi.',
      'He was deposed by the forces of Alemdar Mustafa Pasha.',
    ]),
    reign(['II. Mahmud', 'Mahmud II'], 1808, 1839, r.death, [
      'Yeniçeri Ocağı’nı kaldırdı ve devleti yeniden düzenledi.',
      'He abolished the Janissaries and reorganised the state.',
    ]),
    reign(['Abdülmecid', 'Abdülmecid I'], 1839, 1861, r.death, [
      'Tanzimat Fermanı saltanatının ilk aylarında ilan edildi; Dolmabahçe Sarayı’nı yaptırdı.',
      'The Tanzimat edict was proclaimed in the first months of his reign; he built Dolmabahçe Palace.',
    ]),
    reign(['Abdülaziz', 'Abdülaziz'], 1861, 1876, r.deposed, [
      'Avrupa’yı ziyaret eden ilk padişah; tahttan indirildikten birkaç gün sonra öldü.',
      'The first sultan to visit Western Europe; he died a few days after he was deposed.',
    ]),
    reign(['V. Murad', 'Murad V'], 1876, 1876, r.deposed, [
      'Üç ay süren saltanatının ardından sağlığı gerekçesiyle tahttan indirildi.',
      'He was deposed on grounds of ill health after a reign of three months.',
    ]),
    reign(['II. Abdülhamid', 'Abdülhamid II'], 1876, 1909, r.deposed, [
      'İlk anayasayı ilan etti, ardından askıya aldı; 31 Mart Vakası’ndan sonra tahttan indirildi.',
      'He proclaimed the first constitution and then suspended it; he was deposed after the counter-revolution of 1909.',
    ]),
    reign(['V. Mehmed (Reşad)', 'Mehmed V'], 1909, 1918, r.death, [
      'Balkan Savaşları ve Birinci Dünya Savaşı onun döneminde yaşandı.',
      'The Balkan Wars and the First World War took place in his reign.',
    ]),
    reign(['VI. Mehmed (Vahdeddin)', 'Mehmed VI'], 1918, 1922, r.abolished, [
      'Son padişah; saltanat 1 Kasım 1922’de kaldırıldı.',
      'The last sultan; the sultanate was abolished on 1 November 1922.',
    ]),
  ],
};
