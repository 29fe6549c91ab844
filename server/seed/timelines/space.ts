/*
 * Describes the milestones of spaceflight as a constant of seed data, with a date, a place on the
 * map, a kind and a set of themes for every entry. Launch sites that several missions share are
 * declared once at the top and used by name, while other places are written in the entry itself.
 * day turns an ISO date into the start, and kind and themes are picked by name from
 * optionPositions. Three eras cover the same years as bands of their own: no entry names its era,
 * so only the dates connect the two.
 */
import { eventKinds as k, themes as t } from '../optionPositions';
import { day, type SeedTimeline } from '../seedTypes';

/**
 * Latitude comes first, then longitude, with north and east positive: 45.92 north, 63.342 east.
 * Swapped, the pair would still be a valid point, 63.342 north and 45.92 east, so no range check
 * would notice. The explicit tuple type matters because without it TypeScript infers number[],
 * which drops the length of two and can't be assigned where a pair is expected. Eleven entries,
 * from Sputnik 1 to the station module Zarya, hold a reference to this same array, so changing it
 * in place would change them all.
 */
const baikonur: [number, number] = [45.92, 63.342];
/**
 * A negative longitude means west of Greenwich, so -80.6043 lies in Florida; without the sign the
 * point would fall in Asia at the same latitude. Six entries use it: Apollo 8, 11, 13 and 17, the
 * first Shuttle flight and Crew Dragon Demo-2. The point is where the mission left the ground,
 * even when the entry tells of something far away: Apollo 11 starts at 1969-07-20, the day of the
 * landing on the Moon, and still sits on this pad. Apollo 13 is likewise dated to the explosion on
 * board and not to the launch.
 */
const pad39A: [number, number] = [28.6084, -80.6043];
/**
 * Differs from pad39A by 0.0188 degrees of latitude and 0.0165 of longitude, which is roughly 2.1
 * and 1.6 kilometres, or 2.6 in a straight line. On a world map the two fall on nearly the same
 * spot, so a mix-up is hard to see there and has to be checked in the entry. Apollo–Soyuz,
 * Challenger and Hubble use this one. For Apollo–Soyuz two spacecraft were launched from two
 * countries, but place holds a single pair, so the entry carries the American launch site only.
 */
const pad39B: [number, number] = [28.6272, -80.6208];
/**
 * Serves three robotic missions: Viking 1, Voyager 1 and Curiosity. Two of them are dated by
 * arrival and one by departure: Viking 1 has 1976-07-20 and Curiosity 2012-08-06, their landings
 * on Mars, while Voyager 1 has 1977-09-05, its launch. The place is the launch site in all three
 * cases, so the date and the place of one entry needn't belong to the same moment. Places used by
 * a single entry have no constant and stand inline, such as [5.239, -52.768] for the James Webb
 * telescope; there too the order is latitude, then longitude.
 */
const complex41: [number, number] = [28.5833, -80.583];

/**
 * Runs through thirty-three entries in order of date, from 1957-10-04 to 2021-12-25. The eras take
 * signed year strings instead of day and meet without overlap: Apollo–Soyuz in 1975 falls in the
 * first, Viking 1 in 1976 in the second, the last Shuttle landing in 2011 closes that one and
 * Curiosity in 2012 opens the third. An entry later than 2025 would lie outside every era unless
 * the last end is moved. kind takes one value, and four entries use k.disaster, Apollo 13 among
 * them although its crew survived; themes is an array of one to three values.
 */
export const space: SeedTimeline = {
  category: 'events',
  name: ['Uzay Keşfi', 'Space Exploration'],
  description: [
    'İlk yapay uydudan James Webb Uzay Teleskobu’na, uzay çağının dönüm noktaları. Haritadaki yerler görevlerin fırlatıldığı üslerdir.',
    'Milestones of the space age, from the first artificial satellite to the James Webb Space Telescope. The places on the map are the sites from which the missions were launched.',
  ],
  color: '#1f5fa8',
  starred: true,
  eras: [
    { name: ['Uzay yarışı', 'Space Race'], start: '+1957', end: '+1975', color: '#b5532f' },
    {
      name: ['Mekik ve istasyon çağı', 'Shuttle and station era'],
      start: '+1976',
      end: '+2011',
      color: '#2f6f9f',
    },
    { name: ['Yeni uzay çağı', 'New space age'], start: '+2012', end: '+2025', color: '#2e7d4f' },
  ],
  items: [
    {
      name: ['Sputnik 1', 'Sputnik 1'],
      start: day('1957-10-04'),
      place: baikonur,
      text: [
        'Sovyetler Birliği ilk yapay uyduyu yörüngeye yerleştirdi; uzay çağı başladı.',
        'The Soviet Union put the first artificial satellite into orbit, opening the space age.',
      ],
      kind: k.mission,
      themes: [t.exploration, t.technology, t.politics],
    },
    {
      name: ['Sputnik 2 ve Layka', 'Sputnik 2 and Laika'],
      start: day('1957-11-03'),
      place: baikonur,
      text: [
        'Köpek Layka yörüngeye çıkan ilk canlı oldu; uçuştan sağ dönmedi.',
        'The dog Laika became the first animal to orbit the Earth; she did not survive the flight.',
      ],
      kind: k.mission,
      themes: [t.exploration, t.science],
    },
    {
      name: ['Explorer 1', 'Explorer 1'],
      start: day('1958-01-31'),
      place: [28.4443, -80.5716],
      text: [
        'ABD’nin ilk uydusu, Dünya’yı saran Van Allen radyasyon kuşaklarının keşfine yol açtı.',
        'The first American satellite led to the discovery of the Van Allen radiation belts around the Earth.',
      ],
      kind: k.mission,
      themes: [t.science, t.exploration],
    },
    {
      name: ['Luna 2', 'Luna 2'],
      start: day('1959-09-12'),
      place: baikonur,
      text: [
        'Fırlatıldıktan yaklaşık bir buçuk gün sonra Ay’a çarpan sonda, Ay’a ulaşan ilk insan yapımı nesne oldu.',
        'Striking the Moon about a day and a half after its launch, the probe was the first human-made object to reach it.',
      ],
      kind: k.mission,
      themes: [t.exploration],
    },
    {
      name: ['Gagarin’in uçuşu', 'Gagarin’s flight'],
      start: day('1961-04-12'),
      place: baikonur,
      text: [
        'Yuri Gagarin, Vostok 1 ile Dünya’nın çevresini dolaşan ilk insan oldu.',
        'Yuri Gagarin became the first human to orbit the Earth, aboard Vostok 1.',
      ],
      kind: k.mission,
      themes: [t.exploration, t.politics],
    },
    {
      name: ['Freedom 7', 'Freedom 7'],
      start: day('1961-05-05'),
      place: [28.4394, -80.5733],
      text: [
        'Alan Shepard yörünge altı bir uçuşla uzaya çıkan ilk Amerikalı oldu.',
        'Alan Shepard became the first American in space, on a suborbital flight.',
      ],
      kind: k.mission,
      themes: [t.exploration],
    },
    {
      name: ['Friendship 7', 'Friendship 7'],
      start: day('1962-02-20'),
      place: [28.4911, -80.5469],
      text: [
        'John Glenn, Dünya’nın çevresinde üç tur atan ilk Amerikalı oldu.',
        'John Glenn became the first American to orbit the Earth, circling it three times.',
      ],
      kind: k.mission,
      themes: [t.exploration],
    },
    {
      name: ['Tereşkova’nın uçuşu', 'Tereshkova’s flight'],
      start: day('1963-06-16'),
      place: baikonur,
      text: [
        'Valentina Tereşkova, Vostok 6 ile uzaya çıkan ilk kadın oldu.',
        'Valentina Tereshkova became the first woman in space, aboard Vostok 6.',
      ],
      kind: k.mission,
      themes: [t.exploration],
    },
    {
      name: ['İlk uzay yürüyüşü', 'The first spacewalk'],
      start: day('1965-03-18'),
      place: baikonur,
      text: [
        'Aleksey Leonov, Voshod 2 görevinde kapsülden çıkarak yaklaşık on iki dakika uzayda kaldı.',
        'On the Voskhod 2 mission Alexei Leonov left his capsule for about twelve minutes.',
      ],
      kind: k.mission,
      themes: [t.exploration, t.technology],
    },
    {
      name: ['Luna 9 Ay’a iniyor', 'Luna 9 lands on the Moon'],
      start: day('1966-02-03'),
      place: baikonur,
      text: [
        'Ay’a yumuşak iniş yapan ilk sonda, yüzeyden ilk fotoğrafları gönderdi.',
        'The first probe to make a soft landing on the Moon sent back the first pictures from its surface.',
      ],
      kind: k.mission,
      themes: [t.exploration, t.science],
    },
    {
      name: ['Apollo 1 yangını', 'The Apollo 1 fire'],
      start: day('1967-01-27'),
      place: [28.5218, -80.5612],
      text: [
        'Fırlatma rampasındaki bir prova sırasında çıkan yangında üç astronot öldü.',
        'Three astronauts died in a fire during a rehearsal on the launch pad.',
      ],
      kind: k.disaster,
      themes: [t.technology],
    },
    {
      name: ['Apollo 8', 'Apollo 8'],
      start: day('1968-12-21'),
      place: pad39A,
      text: [
        'İnsanlar ilk kez Ay’ın yörüngesine girdi ve Dünya’nın Ay ufkundan doğuşunu fotoğrafladı.',
        'Humans entered lunar orbit for the first time and photographed the Earth rising over the Moon’s horizon.',
      ],
      kind: k.mission,
      themes: [t.exploration],
    },
    {
      name: ['Apollo 11 Ay’da', 'Apollo 11 on the Moon'],
      start: day('1969-07-20'),
      place: pad39A,
      text: [
        'Neil Armstrong ve Buzz Aldrin Ay’a ayak basan ilk insanlar oldu; Michael Collins yörüngede bekledi.',
        'Neil Armstrong and Buzz Aldrin became the first humans to walk on the Moon while Michael Collins waited in orbit.',
      ],
      kind: k.mission,
      themes: [t.exploration, t.politics],
    },
    {
      name: ['Apollo 13', 'Apollo 13'],
      start: day('1970-04-13'),
      place: pad39A,
      text: [
        'Bir oksijen tankının patlaması Ay inişini iptal ettirdi; mürettebat Ay modülünü cankurtaran gibi kullanarak sağ döndü.',
        'An oxygen tank explosion cancelled the Moon landing; the crew came home safely using the lunar module as a lifeboat.',
      ],
      kind: k.disaster,
      themes: [t.technology],
    },
    {
      name: ['Venera 7 Venüs’te', 'Venera 7 on Venus'],
      start: day('1970-12-15'),
      place: baikonur,
      text: [
        'Başka bir gezegenin yüzeyine inip oradan veri gönderen ilk uzay aracı.',
        'The first spacecraft to land on another planet and send data from its surface.',
      ],
      kind: k.mission,
      themes: [t.science, t.exploration],
    },
    {
      name: ['Salyut 1', 'Salyut 1'],
      start: day('1971-04-19'),
      place: baikonur,
      text: [
        'İlk uzay istasyonu yörüngeye yerleştirildi.',
        'The first space station was placed in orbit.',
      ],
      kind: k.mission,
      themes: [t.science, t.technology],
    },
    {
      name: ['Apollo 17', 'Apollo 17'],
      start: day('1972-12-07'),
      place: pad39A,
      text: [
        'Ay’a giden son insanlı görev fırlatıldı; mürettebat Ay’da üç gün kaldı.',
        'The last crewed mission to the Moon was launched; its crew spent three days on the surface.',
      ],
      kind: k.mission,
      themes: [t.exploration, t.science],
    },
    {
      name: ['Apollo–Soyuz kenetlenmesi', 'Apollo–Soyuz docking'],
      start: day('1975-07-17'),
      place: pad39B,
      text: [
        'Amerikan ve Sovyet uzay araçları yörüngede kenetlendi; uzay yarışı bir el sıkışmayla sona erdi.',
        'American and Soviet spacecraft docked in orbit; the Space Race ended with a handshake.',
      ],
      kind: k.mission,
      themes: [t.politics, t.exploration],
    },
    {
      name: ['Viking 1 Mars’ta', 'Viking 1 on Mars'],
      start: day('1976-07-20'),
      place: complex41,
      text: [
        'Mars yüzeyinde uzun süre çalışan ilk iniş aracı, gezegenin ilk renkli fotoğraflarını gönderdi.',
        'The first lander to work on the surface of Mars for a long time sent back the first colour pictures of the planet.',
      ],
      kind: k.mission,
      themes: [t.science, t.exploration],
    },
    {
      name: ['Voyager 1', 'Voyager 1'],
      start: day('1977-09-05'),
      place: complex41,
      text: [
        'Jüpiter ve Satürn’ün yanından geçen sonda, 2012’de yıldızlararası uzaya ulaşan ilk insan yapımı nesne oldu.',
        'After passing Jupiter and Saturn, the probe became in 2012 the first human-made object to reach interstellar space.',
      ],
      kind: k.mission,
      themes: [t.science, t.exploration],
    },
    {
      name: ['İlk uzay mekiği uçuşu', 'The first Space Shuttle flight'],
      start: day('1981-04-12'),
      place: pad39A,
      text: [
        'Columbia mekiği STS-1 göreviyle fırlatıldı; yeniden kullanılabilir bir uzay aracının ilk yörünge uçuşu.',
        'Columbia was launched on STS-1, the first orbital flight of a reusable spacecraft.',
      ],
      kind: k.mission,
      themes: [t.technology],
    },
    {
      name: ['Challenger faciası', 'The Challenger disaster'],
      start: day('1986-01-28'),
      place: pad39B,
      text: [
        'Challenger mekiği kalkıştan 73 saniye sonra parçalandı; yedi astronot öldü.',
        'Challenger broke apart 73 seconds after lift-off; its seven astronauts died.',
      ],
      kind: k.disaster,
      themes: [t.technology],
    },
    {
      name: ['Mir istasyonu', 'The Mir space station'],
      start: day('1986-02-19'),
      place: baikonur,
      text: [
        'Mir’in çekirdek modülü fırlatıldı; istasyon on beş yıl yörüngede kaldı.',
        'The core module of Mir was launched; the station stayed in orbit for fifteen years.',
      ],
      kind: k.mission,
      themes: [t.science, t.technology],
    },
    {
      name: ['Hubble Uzay Teleskobu', 'The Hubble Space Telescope'],
      start: day('1990-04-24'),
      place: pad39B,
      text: [
        'Discovery mekiğiyle fırlatılan teleskop, evrenin yaşının ölçülmesine yardım etti.',
        'Launched aboard Discovery, the telescope helped to measure the age of the universe.',
      ],
      kind: k.mission,
      themes: [t.science],
    },
    {
      name: ['Uluslararası Uzay İstasyonu', 'The International Space Station'],
      start: day('1998-11-20'),
      place: baikonur,
      text: [
        'İlk modül Zarya fırlatıldı; istasyonda 2000’den beri kesintisiz insan bulunuyor.',
        'Its first module, Zarya, was launched; people have lived on the station without a break since 2000.',
      ],
      kind: k.mission,
      themes: [t.science, t.politics],
    },
    {
      name: ['Columbia faciası', 'The Columbia disaster'],
      start: day('2003-02-01'),
      place: [31.34, -93.85],
      text: [
        'Columbia mekiği atmosfere dönerken Teksas üzerinde parçalandı; yedi astronot öldü.',
        'Columbia broke apart over Texas while re-entering the atmosphere; its seven astronauts died.',
      ],
      kind: k.disaster,
      themes: [t.technology],
    },
    {
      name: ['Shenzhou 5', 'Shenzhou 5'],
      start: day('2003-10-15'),
      place: [40.9606, 100.2983],
      text: [
        'Yang Liwei uzaya çıkan ilk Çinli astronot oldu.',
        'Yang Liwei became the first Chinese astronaut in space.',
      ],
      kind: k.mission,
      themes: [t.exploration, t.politics],
    },
    {
      name: ['Mekik çağının sonu', 'The last Space Shuttle landing'],
      start: day('2011-07-21'),
      place: [28.615, -80.695],
      text: [
        'Atlantis mekiği STS-135 görevinden döndü; otuz yıllık mekik programı sona erdi.',
        'Atlantis returned from STS-135, ending thirty years of Space Shuttle flights.',
      ],
      kind: k.mission,
      themes: [t.technology],
    },
    {
      name: ['Curiosity Mars’ta', 'Curiosity on Mars'],
      start: day('2012-08-06'),
      place: complex41,
      text: [
        'Gale Krateri’ne inen gezgin robot, Mars’ın bir zamanlar yaşama elverişli olabileceğini gösterdi.',
        'Landing in Gale Crater, the rover showed that Mars could once have supported life.',
      ],
      kind: k.mission,
      themes: [t.science, t.exploration],
    },
    {
      name: ['İlk yeniden kullanılabilir roket inişi', 'A rocket booster lands'],
      start: day('2015-12-21'),
      place: [28.4858, -80.5444],
      text: [
        'Bir Falcon 9 roketinin birinci kademesi yörünge fırlatmasından sonra ilk kez dik olarak karaya indi.',
        'For the first time the first stage of a Falcon 9 rocket landed upright after an orbital launch.',
      ],
      kind: k.mission,
      themes: [t.technology, t.economy],
    },
    {
      name: ['Chang’e 4 Ay’ın uzak yüzünde', 'Chang’e 4 on the far side of the Moon'],
      start: day('2019-01-03'),
      place: [28.2463, 102.0269],
      text: [
        'Ay’ın Dünya’dan görünmeyen yüzüne yumuşak iniş yapan ilk uzay aracı.',
        'The first spacecraft to make a soft landing on the far side of the Moon.',
      ],
      kind: k.mission,
      themes: [t.exploration, t.science],
    },
    {
      name: ['Crew Dragon Demo-2', 'Crew Dragon Demo-2'],
      start: day('2020-05-30'),
      place: pad39A,
      text: [
        'Özel bir şirketin yaptığı uzay aracı ilk kez astronotları yörüngeye taşıdı.',
        'A spacecraft built by a private company carried astronauts into orbit for the first time.',
      ],
      kind: k.mission,
      themes: [t.technology, t.economy],
    },
    {
      name: ['James Webb Uzay Teleskobu', 'The James Webb Space Telescope'],
      start: day('2021-12-25'),
      place: [5.239, -52.768],
      text: [
        'Kızılötesi gözlem yapan en büyük uzay teleskobu Fransız Guyanası’ndaki Kourou’dan fırlatıldı.',
        'The largest infrared space telescope was launched from Kourou in French Guiana.',
      ],
      kind: k.mission,
      themes: [t.science],
    },
  ],
};
