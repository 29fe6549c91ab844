/*
 * Holds one public timeline of the seed as plain data: dated entries in Turkish and English, plus
 * the run of periods that colours their picture cards. Nothing here runs beyond building the
 * objects, since `day` merely puts a plus sign before each date and `k` and `t` supply option
 * positions in place of bare numbers. `planSeed` later turns the entries into documents and cards,
 * checking the category and its slots as it goes. An edit therefore reaches only databases seeded
 * afterwards, because seeding stops as soon as `seeded_at` is set.
 */
import { eventKinds as k, themes as t } from '../optionPositions';
import { day, type SeedEra, type SeedTimeline } from '../seedTypes';

/** The periods in which Turkish histories traditionally divide the empire's story. */
export const ottomanPeriods: SeedEra[] = [
  { name: ['Kuruluş Dönemi', 'Founding period'], start: '+1299', end: '+1452', color: '#8e5a2b' },
  { name: ['Yükselme Dönemi', 'Rise'], start: '+1453', end: '+1578', color: '#2e7d4f' },
  { name: ['Duraklama Dönemi', 'Stagnation'], start: '+1579', end: '+1698', color: '#c28f1c' },
  { name: ['Gerileme Dönemi', 'Decline'], start: '+1699', end: '+1791', color: '#b5532f' },
  { name: ['Dağılma Dönemi', 'Dissolution'], start: '+1792', end: '+1922', color: '#5a5a8c' },
];

/**
 * Latitude comes first, then longitude: `attributesOf` reads index 0 as `lat` and index 1 as
 * `lon`, so a swapped pair would still compile but put the entry at 28.9784 north, 41.0082 east.
 * The tuple type is needed because a bare array literal would be inferred as `number[]`, which
 * `SeedItem.place` does not accept. The two constitutional entries of 1876 and 1908 share this
 * array, which is harmless because planning copies its numbers into a new object for each of them.
 * Entries with a more exact site, such as the conquest of 1453, carry their own pair.
 */
const istanbul: [number, number] = [41.0082, 28.9784];
/**
 * Shared by the abolition of the sultanate in 1922 and that of the caliphate in 1924, in the same
 * latitude, longitude order. A change here moves both entries, while the battle of 1402 keeps its
 * own coordinates on the plain outside the city.
 */
const ankara: [number, number] = [39.9427, 32.8549];

/**
 * `category` must equal a key in `seedCategories`, and that category needs slots for start, place,
 * text, kind and themes, or planning throws. Keep the earliest item first: the cover's span starts
 * at `items[0]` but ends at the latest year found, here 1302 to 1924. Card colours compare whole
 * years, both ends included: "+1699-01-26" gives 1699, past Stagnation's 1698, so it takes
 * Decline's colour. The 1924 item lies after the last period, which ends in 1922, and falls back
 * to `color`. Editing an item's `text` leaves its cached card valid, as cards show only names,
 * dates and colour.
 */
export const ottomanEvents: SeedTimeline = {
  category: 'events',
  name: ['Osmanlı İmparatorluğu: Dönüm Noktaları', 'The Ottoman Empire: Turning Points'],
  description: [
    'Bir beylikten üç kıtaya yayılan bir imparatorluğa ve dağılışına: savaşlar, antlaşmalar ve reformlarla Osmanlı tarihi. 1582 öncesindeki tarihler, kaynaklarda alışıldığı gibi Jülyen takvimine göredir.',
    'From a frontier principality to an empire on three continents, and its dissolution: Ottoman history in battles, treaties and reforms. Dates before 1582 are given in the Julian calendar, as the sources give them.',
  ],
  color: '#2e7d4f',
  eras: ottomanPeriods,
  items: [
    {
      name: ['Koyunhisar Muharebesi', 'Battle of Bapheus'],
      start: day('1302-07-27'),
      place: [40.72, 29.92],
      text: [
        'Osman Bey, İzmit yakınlarında bir Bizans ordusunu yendi; beyliğin ününü yayan ilk büyük zafer.',
        'Osman defeated a Byzantine army near Nicomedia, the first great victory that spread his principality’s fame.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['Bursa’nın fethi', 'Conquest of Bursa'],
      start: day('1326-04-06'),
      place: [40.1885, 29.061],
      text: [
        'Uzun bir kuşatmanın ardından Orhan Bey Bursa’yı aldı; şehir beyliğin ilk büyük merkezi oldu.',
        'After a long siege Orhan took Bursa, which became the first great centre of the state.',
      ],
      kind: k.siege,
      themes: [t.war, t.politics],
    },
    {
      name: ['İznik’in fethi', 'Conquest of Nicaea'],
      start: day('1331-03-02'),
      place: [40.4292, 29.7211],
      text: [
        'Bizans’ın önemli şehri İznik, Orhan Bey’in kuşatmasının sonunda teslim oldu.',
        'The important Byzantine city of Nicaea surrendered to Orhan at the end of a siege.',
      ],
      kind: k.siege,
      themes: [t.war],
    },
    {
      name: ['I. Kosova Savaşı', 'Battle of Kosovo'],
      start: day('1389-06-15'),
      place: [42.7069, 21.117],
      text: [
        'Osmanlı ordusu Sırp ve müttefik kuvvetleri yendi; I. Murad savaş alanında öldürüldü.',
        'The Ottoman army defeated the Serbian-led coalition; Murad I was killed on the battlefield.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['Niğbolu Savaşı', 'Battle of Nicopolis'],
      start: day('1396-09-25'),
      place: [43.705, 24.895],
      text: [
        'Yıldırım Bayezid, Tuna kıyısında büyük bir Haçlı ordusunu bozguna uğrattı.',
        'Bayezid I routed a large crusading army on the Danube.',
      ],
      kind: k.battle,
      themes: [t.war, t.religion],
    },
    {
      name: ['Ankara Savaşı', 'Battle of Ankara'],
      start: day('1402-07-20'),
      place: [40.15, 32.95],
      text: [
        'Timur, Çubuk Ovası’nda Yıldırım Bayezid’i yenip esir aldı; ardından Fetret Devri başladı.',
        'Timur defeated and captured Bayezid I on the plain of Çubuk; the Ottoman interregnum followed.',
      ],
      kind: k.battle,
      themes: [t.war, t.politics],
    },
    {
      name: ['Varna Savaşı', 'Battle of Varna'],
      start: day('1444-11-10'),
      place: [43.2141, 27.9147],
      text: [
        'Oğlu lehine tahttan çekilmiş olan II. Murad geri çağrıldı ve Karadeniz kıyısında Lehistan ve Macaristan kralı Władysław’ın Haçlı ordusunu yendi.',
        'Called back after handing the throne to his son, Murad II defeated the crusade of King Władysław of Poland and Hungary on the Black Sea coast.',
      ],
      kind: k.battle,
      themes: [t.war, t.religion],
    },
    {
      name: ['II. Kosova Savaşı', 'Second Battle of Kosovo'],
      start: day('1448-10-17'),
      place: [42.7069, 21.117],
      text: [
        'II. Murad, Jan Hunyadi komutasındaki Macar ordusunu üç gün süren savaşta yendi.',
        'Murad II defeated the Hungarian army of John Hunyadi in a battle that lasted three days.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['İstanbul’un fethi', 'Conquest of Constantinople'],
      start: day('1453-05-29'),
      place: [41.0163, 28.922],
      text: [
        'II. Mehmed elli üç günlük kuşatmanın sonunda şehri aldı ve burayı başkent yaptı.',
        'Mehmed II took the city after a siege of fifty-three days and made it his capital.',
      ],
      kind: k.siege,
      themes: [t.war, t.politics],
    },
    {
      name: ['Çaldıran Savaşı', 'Battle of Chaldiran'],
      start: day('1514-08-23'),
      place: [39.06, 44.38],
      text: [
        'Yavuz Sultan Selim, Safevi hükümdarı Şah İsmail’i yendi; topçu ve tüfekli piyade savaşın sonucunu belirledi.',
        'Selim I defeated the Safavid Shah Ismail; artillery and musket-armed infantry decided the battle.',
      ],
      kind: k.battle,
      themes: [t.war, t.technology],
    },
    {
      name: ['Mercidabık Savaşı', 'Battle of Marj Dabiq'],
      start: day('1516-08-24'),
      place: [36.53, 37.27],
      text: [
        'Halep’in kuzeyinde Memlük ordusu yenildi; Memlük sultanı Kansu Gavri savaşta öldü.',
        'North of Aleppo the Mamluk army was defeated; the Mamluk sultan Qansuh al-Ghawri died in the battle.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['Ridaniye Savaşı', 'Battle of Ridaniya'],
      start: day('1517-01-22'),
      place: [30.07, 31.28],
      text: [
        'Kahire önlerindeki zaferle Mısır Osmanlı yönetimine geçti; Memlük Sultanlığı sona erdi.',
        'The victory before Cairo brought Egypt under Ottoman rule and ended the Mamluk Sultanate.',
      ],
      kind: k.battle,
      themes: [t.war, t.politics],
    },
    {
      name: ['Belgrad’ın fethi', 'Capture of Belgrade'],
      start: day('1521-08-29'),
      place: [44.823, 20.4506],
      text: [
        'Kanuni Sultan Süleyman’ın ilk seferinde Belgrad kalesi alındı; Orta Avrupa’nın yolu açıldı.',
        'On the first campaign of Süleyman the Magnificent the fortress of Belgrade fell, opening the way into Central Europe.',
      ],
      kind: k.siege,
      themes: [t.war],
    },
    {
      name: ['Rodos’un fethi', 'Siege of Rhodes'],
      start: day('1522-12-22'),
      place: [36.445, 28.226],
      text: [
        'Altı aylık kuşatmanın ardından Saint Jean Şövalyeleri adayı teslim etti ve ayrıldı.',
        'After a six-month siege the Knights of St John surrendered the island and left.',
      ],
      kind: k.siege,
      themes: [t.war],
    },
    {
      name: ['Mohaç Savaşı', 'Battle of Mohács'],
      start: day('1526-08-29'),
      place: [45.93, 18.65],
      text: [
        'Macar ordusu birkaç saat içinde yenildi; Kral II. Lajos kaçarken boğuldu.',
        'The Hungarian army was defeated within a few hours; King Louis II drowned while fleeing.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['I. Viyana Kuşatması', 'First Siege of Vienna'],
      start: day('1529-09-27'),
      place: [48.2082, 16.3738],
      text: [
        'Kanuni’nin ordusu Viyana’yı yaklaşık üç hafta kuşattı; kış yaklaşınca geri çekildi.',
        'Süleyman’s army besieged Vienna for about three weeks and withdrew as winter approached.',
      ],
      kind: k.siege,
      themes: [t.war],
    },
    {
      name: ['Preveze Deniz Savaşı', 'Battle of Preveza'],
      start: day('1538-09-28'),
      place: [38.95, 20.75],
      text: [
        'Barbaros Hayreddin Paşa, Andrea Doria komutasındaki Kutsal İttifak donanmasını yendi.',
        'Hayreddin Barbarossa defeated the Holy League fleet commanded by Andrea Doria.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['İnebahtı Deniz Savaşı', 'Battle of Lepanto'],
      start: day('1571-10-07'),
      place: [38.3, 21.1],
      text: [
        'Kutsal İttifak donanması, Patras Körfezi’nin girişinde Osmanlı donanmasını yendi; donanma bir yıl içinde yeniden kuruldu.',
        'The Holy League fleet defeated the Ottoman fleet at the mouth of the Gulf of Patras; the fleet was rebuilt within a year.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['II. Viyana Kuşatması', 'Battle of Vienna'],
      start: day('1683-09-12'),
      place: [48.2733, 16.3375],
      text: [
        'Merzifonlu Kara Mustafa Paşa’nın kuşatması, Jan Sobieski’nin yardım ordusu karşısında bozgunla bitti.',
        'The siege under Kara Mustafa Pasha ended in defeat before the relief army of Jan Sobieski.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['Karlofça Antlaşması', 'Treaty of Karlowitz'],
      start: day('1699-01-26'),
      place: [45.2025, 19.9344],
      text: [
        'İmparatorluk Macaristan’ın büyük bölümünü ilk kez bir antlaşmayla bıraktı.',
        'For the first time the empire gave up large territories by treaty, most of Hungary among them.',
      ],
      kind: k.treaty,
      themes: [t.politics],
    },
    {
      name: ['Pasarofça Antlaşması', 'Treaty of Passarowitz'],
      start: day('1718-07-21'),
      place: [44.6197, 21.1878],
      text: [
        'Avusturya ve Venedik ile yapılan antlaşmayla Belgrad Avusturya’ya geçti; ardından Lale Devri başladı.',
        'The treaty with Austria and Venice gave Belgrade to Austria; the Tulip Period followed.',
      ],
      kind: k.treaty,
      themes: [t.politics],
    },
    {
      name: ['Küçük Kaynarca Antlaşması', 'Treaty of Küçük Kaynarca'],
      start: day('1774-07-21'),
      place: [43.99, 27.5],
      text: [
        'Rusya ile yapılan antlaşmayla Kırım Hanlığı bağımsız oldu ve Rusya Karadeniz’e çıktı.',
        'The treaty with Russia made the Crimean Khanate independent and gave Russia access to the Black Sea.',
      ],
      kind: k.treaty,
      themes: [t.politics],
    },
    {
      name: ['Fransızlar Mısır’da', 'The French land in Egypt'],
      start: day('1798-07-01'),
      place: [31.2001, 29.9187],
      text: [
        'Napolyon Bonapart İskenderiye yakınlarında karaya çıktı; Mısır 1801’e kadar Fransız işgalinde kaldı.',
        'Napoleon Bonaparte landed near Alexandria; Egypt stayed under French occupation until 1801.',
      ],
      kind: k.event,
      themes: [t.war],
    },
    {
      name: ['Vaka-i Hayriye', 'The Auspicious Incident'],
      start: day('1826-06-15'),
      place: [41.012, 28.951],
      text: [
        'Yeniçerilerin isyanı bastırıldı; II. Mahmud ocağı kaldırıp yerine yeni bir ordu kurdu.',
        'The Janissaries’ revolt was crushed; Mahmud II abolished the corps and built a new army in its place.',
      ],
      kind: k.political,
      themes: [t.politics, t.war],
    },
    {
      name: ['Navarin Deniz Savaşı', 'Battle of Navarino'],
      start: day('1827-10-20'),
      place: [36.93, 21.68],
      text: [
        'İngiliz, Fransız ve Rus donanmaları Osmanlı-Mısır donanmasını yaktı; Yunanistan’ın bağımsızlığına giden yol açıldı.',
        'British, French and Russian squadrons destroyed the Ottoman-Egyptian fleet, opening the way to Greek independence.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['Edirne Antlaşması', 'Treaty of Adrianople'],
      start: day('1829-09-14'),
      place: [41.6771, 26.5557],
      text: [
        'Rusya ile savaşı bitiren antlaşma Yunanistan’ın özerkliğini tanıdı; Yunanistan 1830’da bağımsız oldu.',
        'The treaty that ended the war with Russia recognised Greek autonomy; Greece became independent in 1830.',
      ],
      kind: k.treaty,
      themes: [t.politics],
    },
    {
      name: ['Tanzimat Fermanı', 'Edict of Gülhane'],
      start: day('1839-11-03'),
      place: [41.013, 28.981],
      text: [
        'Mustafa Reşid Paşa’nın okuduğu ferman can, mal ve namus güvenliğini ve yasa önünde eşitliği vaat etti.',
        'Read out by Mustafa Reşid Pasha, the edict promised security of life, property and honour and equality before the law.',
      ],
      kind: k.political,
      themes: [t.politics],
    },
    {
      name: ['Sinop Baskını', 'Battle of Sinop'],
      start: day('1853-11-30'),
      place: [42.03, 35.15],
      text: [
        'Rus donanması Sinop limanındaki Osmanlı filosunu batırdı; olay İngiltere ve Fransa’yı Kırım Savaşı’na sürükledi.',
        'The Russian fleet destroyed the Ottoman squadron in the harbour of Sinop, drawing Britain and France into the Crimean War.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['Paris Antlaşması', 'Treaty of Paris'],
      start: day('1856-03-30'),
      place: [48.8566, 2.3522],
      text: [
        'Kırım Savaşı sona erdi; Karadeniz tarafsız hâle getirildi ve imparatorluk Avrupa devletler düzenine kabul edildi.',
        'The Crimean War ended; the Black Sea was neutralised and the empire was admitted to the Concert of Europe.',
      ],
      kind: k.treaty,
      themes: [t.politics],
    },
    {
      name: ['Kanun-ı Esasi', 'The first constitution'],
      start: day('1876-12-23'),
      place: istanbul,
      text: [
        'İmparatorluğun ilk anayasası ilan edildi; Birinci Meşrutiyet dönemi başladı.',
        'The empire’s first constitution was proclaimed, opening the First Constitutional Era.',
      ],
      kind: k.political,
      themes: [t.politics],
    },
    {
      name: ['Berlin Antlaşması', 'Treaty of Berlin'],
      start: day('1878-07-13'),
      place: [52.52, 13.405],
      text: [
        'Berlin Kongresi Sırbistan, Karadağ ve Romanya’nın bağımsızlığını tanıdı.',
        'The Congress of Berlin recognised the independence of Serbia, Montenegro and Romania.',
      ],
      kind: k.treaty,
      themes: [t.politics],
    },
    {
      name: ['II. Meşrutiyet', 'The Young Turk Revolution'],
      start: day('1908-07-23'),
      place: istanbul,
      text: [
        'İttihat ve Terakki’nin baskısıyla II. Abdülhamid anayasayı yeniden yürürlüğe koydu.',
        'Under pressure from the Committee of Union and Progress, Abdülhamid II restored the constitution.',
      ],
      kind: k.political,
      themes: [t.politics],
    },
    {
      name: ['18 Mart Çanakkale Deniz Zaferi', 'Naval attack on the Dardanelles'],
      start: day('1915-03-18'),
      place: [40.12, 26.4],
      text: [
        'İtilaf donanmasının boğazı geçme girişimi, mayınlar ve kıyı bataryaları karşısında ağır kayıplarla başarısız oldu.',
        'The Allied fleet’s attempt to force the strait failed with heavy losses to mines and shore batteries.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['Gelibolu çıkarmaları', 'Gallipoli landings'],
      start: day('1915-04-25'),
      place: [40.2415, 26.2788],
      text: [
        'İtilaf kuvvetleri yarımadaya çıktı; Ocak 1916’da çekilmeleriyle biten harekât iki tarafa da çok ağır kayıplar verdirdi.',
        'Allied troops landed on the peninsula; the campaign, which ended with their withdrawal in January 1916, cost both sides dearly.',
      ],
      kind: k.battle,
      themes: [t.war],
    },
    {
      name: ['Mondros Mütarekesi', 'Armistice of Mudros'],
      start: day('1918-10-30'),
      place: [39.87, 25.27],
      text: [
        'Limni adasında imzalanan ateşkesle imparatorluk Birinci Dünya Savaşı’ndan çekildi.',
        'Signed on the island of Lemnos, the armistice took the empire out of the First World War.',
      ],
      kind: k.treaty,
      themes: [t.war, t.politics],
    },
    {
      name: ['Sevr Antlaşması', 'Treaty of Sèvres'],
      start: day('1920-08-10'),
      place: [48.8245, 2.2218],
      text: [
        'İmparatorluğu paylaştıran antlaşma imzalandı, ancak Kurtuluş Savaşı nedeniyle hiçbir zaman yürürlüğe girmedi.',
        'The treaty that partitioned the empire was signed but never came into force, overtaken by the Turkish War of Independence.',
      ],
      kind: k.treaty,
      themes: [t.politics],
    },
    {
      name: ['Saltanatın kaldırılması', 'The sultanate abolished'],
      start: day('1922-11-01'),
      place: ankara,
      text: [
        'Türkiye Büyük Millet Meclisi saltanatı kaldırdı; altı yüzyılı aşan Osmanlı hanedanı yönetimi sona erdi.',
        'The Grand National Assembly abolished the sultanate, ending more than six centuries of Ottoman dynastic rule.',
      ],
      kind: k.political,
      themes: [t.politics],
    },
    {
      name: ['Son padişah İstanbul’dan ayrılıyor', 'The last sultan leaves Istanbul'],
      start: day('1922-11-17'),
      place: [41.0392, 29.0005],
      text: [
        'VI. Mehmed Vahdeddin bir İngiliz savaş gemisiyle İstanbul’dan ayrıldı.',
        'Mehmed VI Vahdeddin left Istanbul aboard a British warship.',
      ],
      kind: k.event,
      themes: [t.politics],
    },
    {
      name: ['Halifeliğin kaldırılması', 'The caliphate abolished'],
      start: day('1924-03-03'),
      place: ankara,
      text: [
        'Meclis halifeliği kaldırdı ve hanedan üyelerini yurt dışına çıkardı.',
        'The assembly abolished the caliphate and sent the members of the dynasty into exile.',
      ],
      kind: k.political,
      themes: [t.politics, t.religion],
    },
  ],
};
