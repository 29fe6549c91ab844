/*
 * Defines one seed timeline as plain data: the seven ancient monuments, each placed in time, on
 * the map and among the shared option tables. Nothing runs here beyond the `year` calls and the
 * table look-ups, which happen once, when the module loads. Every name, description, text and note
 * is a pair with Turkish first and English second, so a swapped pair would show the wrong language
 * without breaking the type. Eras and items are not linked by any key: what ties an item to an era
 * is its start year alone, so changing a year can move a monument into another era.
 */
import { materials as m, monumentKinds as k } from '../optionPositions';
import { year, type SeedTimeline } from '../seedTypes';

/**
 * Eras write their bounds as strings with the year padded to four digits (`-0800`), while items
 * pass a plain number to `year`. The last three eras follow one another without overlap: one ends
 * at `-0480` and the next starts at `-0479`. Between `-2181` and `-0800` no era is defined, and no
 * item falls there. For example, the temple at -550 lies within -800 to -480, so it belongs to
 * Archaic Greece. Items run from oldest to newest, and the last two share -280, so their year
 * cannot order them. `number` is text and optional: the gardens and the temple leave it out.
 */
export const wonders: SeedTimeline = {
  category: 'monuments',
  name: ['Antik Dünyanın Yedi Harikası', 'Seven Wonders of the Ancient World'],
  description: [
    'Helenistik çağın gezginlerinin listelediği yedi yapı. Yapım yılları yaklaşıktır; bugün yalnızca Giza’daki Büyük Piramit ayaktadır.',
    'The seven works listed by travellers of the Hellenistic age. The dates of building are approximate; only the Great Pyramid of Giza still stands.',
  ],
  color: '#a0782c',
  eras: [
    {
      name: ['Mısır Eski Krallığı', 'Old Kingdom of Egypt'],
      start: '-2686',
      end: '-2181',
      color: '#a0782c',
    },
    { name: ['Arkaik Yunan', 'Archaic Greece'], start: '-0800', end: '-0480', color: '#5b8c3a' },
    { name: ['Klasik Yunan', 'Classical Greece'], start: '-0479', end: '-0323', color: '#2f6f9f' },
    { name: ['Helenistik çağ', 'Hellenistic age'], start: '-0322', end: '-0031', color: '#8c3a6b' },
  ],
  items: [
    {
      name: ['Giza’daki Büyük Piramit', 'Great Pyramid of Giza'],
      start: year(-2560),
      place: [29.9792, 31.1342],
      text: [
        'Firavun Khufu için yapılan piramit, yaklaşık dört bin yıl boyunca dünyanın en yüksek yapısı oldu.',
        'Built for the pharaoh Khufu, the pyramid was the tallest structure in the world for nearly four thousand years.',
      ],
      kind: k.tomb,
      themes: [m.limestone, m.stone],
      number: '146',
      note: ['Bugün hâlâ ayakta.', 'Still standing today.'],
    },
    {
      name: ['Babil’in Asma Bahçeleri', 'Hanging Gardens of Babylon'],
      start: year(-600),
      place: [32.5364, 44.4209],
      text: [
        'Antik yazarlar bahçeleri II. Nebukadnezar’a atfeder; yerleri ve gerçekten var olup olmadıkları hâlâ tartışmalıdır.',
        'Ancient writers credited the gardens to Nebuchadnezzar II; where they stood, and whether they existed at all, is still debated.',
      ],
      kind: k.garden,
      themes: [m.brick],
      note: ['İzi bulunamadı.', 'No trace has been found.'],
    },
    {
      name: ['Artemis Tapınağı', 'Temple of Artemis at Ephesus'],
      start: year(-550),
      place: [37.9497, 27.3639],
      text: [
        'Lidya kralı Kroisos’un desteğiyle yapılan dev mermer tapınak Efes’teydi.',
        'The huge marble temple at Ephesus was built with the support of King Croesus of Lydia.',
      ],
      kind: k.temple,
      themes: [m.marble],
      note: [
        'MÖ 356’da Herostratos tarafından yakıldı, yeniden yapıldı; MS 3. yüzyılda yağmalandı.',
        'Burned by Herostratus in 356 BCE and rebuilt; plundered in the 3rd century CE.',
      ],
    },
    {
      name: ['Olympia’daki Zeus Heykeli', 'Statue of Zeus at Olympia'],
      start: year(-435),
      place: [37.6379, 21.63],
      text: [
        'Heykeltıraş Pheidias’ın yaptığı oturan Zeus heykeli fildişi ve altınla kaplıydı.',
        'The seated Zeus made by the sculptor Phidias was covered in ivory and gold.',
      ],
      kind: k.statue,
      themes: [m.goldIvory, m.wood],
      number: '12',
      note: ['MS 5. yüzyılda yok oldu.', 'Lost in the 5th century CE.'],
    },
    {
      name: ['Halikarnas Mozolesi', 'Mausoleum at Halicarnassus'],
      start: year(-350),
      place: [37.0379, 27.4241],
      text: [
        'Karia satrabı Mausolos ile eşi Artemisia için Bodrum’da yapılan anıt mezar, “mozole” sözcüğüne adını verdi.',
        'The tomb built at Bodrum for Mausolus, satrap of Caria, and his wife Artemisia gave its name to the word “mausoleum”.',
      ],
      kind: k.tomb,
      themes: [m.marble, m.stone],
      number: '45',
      note: [
        'Depremlerle yıkıldı; taşları Saint Jean Şövalyeleri tarafından Bodrum Kalesi’nde kullanıldı.',
        'Ruined by earthquakes; the Knights of St John reused its stones for Bodrum Castle.',
      ],
    },
    {
      name: ['Rodos Heykeli', 'Colossus of Rhodes'],
      start: year(-280),
      place: [36.451, 28.2258],
      text: [
        'Güneş tanrısı Helios’un bronz heykeli, Rodos’un bir kuşatmadan kurtuluşunun anısına dikildi.',
        'The bronze statue of the sun god Helios was raised to celebrate Rhodes’ survival of a siege.',
      ],
      kind: k.statue,
      themes: [m.bronze, m.iron, m.stone],
      number: '33',
      note: ['MÖ 226 depreminde yıkıldı.', 'Toppled by the earthquake of 226 BCE.'],
    },
    {
      name: ['İskenderiye Feneri', 'Lighthouse of Alexandria'],
      start: year(-280),
      place: [31.2139, 29.8856],
      text: [
        'Pharos adasındaki fener I. ve II. Ptolemaios döneminde yapıldı; antik dünyanın en yüksek yapılarından biriydi.',
        'The lighthouse on the island of Pharos was built under Ptolemy I and II and was one of the tallest buildings of the ancient world.',
      ],
      kind: k.lighthouse,
      themes: [m.limestone, m.stone],
      number: '100',
      note: [
        'Depremlerle yıkıldı; kalıntılarının üzerine 15. yüzyılda Kayıtbay Kalesi yapıldı.',
        'Ruined by earthquakes; the Citadel of Qaitbay was built on its remains in the 15th century.',
      ],
    },
  ],
};
