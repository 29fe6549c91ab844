/*
 * Builds the seed timeline of scientific discoveries and works as a constant that is ready once
 * the module has loaded. Each entry goes through milestone, which places a single year, a field of
 * science, the people and a text in a SeedItem. The field is chosen by name from optionPositions
 * and stored as the item's kind, so an entry belongs to exactly one field. An entry marks a point
 * in time, with a start and no end. The entries stand in rising order of year, and the timeline
 * defines no eras to group them.
 */
import { fields as f } from '../optionPositions';
import { year, type Bilingual, type SeedItem, type SeedTimeline } from '../seedTypes';

/**
 * Takes when and field next to each other as plain numbers, so a swap such as f.physics before
 * 1687 still compiles and would give the Principia a wrong year and a wrong kind. name, people and
 * text share the type Bilingual too, and only their position tells them apart: the title comes
 * first, the people fourth, the explanation last. Within a pair Turkish precedes English, as in
 * “Öklid” and “Euclid”. All five arguments are required, and a name that reads the same in both
 * languages is written twice, as with William Harvey.
 */
function milestone(
  name: Bilingual,
  when: number,
  field: number,
  people: Bilingual,
  text: Bilingual,
): SeedItem {
  // Renames two arguments on the way: field becomes kind and people becomes note, so whoever reads
  // the finished item finds Newton under note. kind is written without a condition because field
  // can't be undefined here. when is signed, and years before the common era are passed as
  // negative numbers: Eratosthenes gives year(-240), Ptolemy year(150). Dropping a minus sign
  // would move Euclid from -300 to 300, past the Almagest of 150. No end is set, so a work that
  // took several years is still tied to one year.
  return { name, start: year(when), kind: field, note: people, text };
}

/**
 * Lists thirty-one entries. Two share 1543, Copernicus and Vesalius, so their order comes from the
 * array and not from the year. Some texts lean on the year beside them and must be changed with
 * it: fourteen centuries for the Almagest fits 150 to 1543, which is 1393 years, and the wave
 * equation of the next year means 1926 only while quantum mechanics starts at 1925. The note is
 * one pair of strings, not a list, so the four names for DNA are joined by commas inside each
 * string. For the Higgs boson it names two experiments instead of persons.
 */
export const science: SeedTimeline = {
  category: 'ideas',
  name: ['Bilimin Kilometre Taşları', 'Milestones of Science'],
  description: [
    'Öklid’den Higgs bozonuna, dünyayı anlama biçimimizi değiştiren buluşlar ve eserler. Antik çağ tarihleri yaklaşıktır.',
    'From Euclid to the Higgs boson: discoveries and works that changed how we understand the world. Dates in antiquity are approximate.',
  ],
  color: '#2f6f9f',
  items: [
    milestone(
      ['Öklid’in Elemanlar’ı', 'Euclid’s Elements'],
      -300,
      f.mathematics,
      ['Öklid', 'Euclid'],
      [
        'Geometriyi aksiyomlardan başlayarak kuran eser, iki bin yıldan uzun süre ders kitabı olarak okundu.',
        'The work that built geometry from axioms was used as a textbook for more than two thousand years.',
      ],
    ),
    milestone(
      ['Arşimet’in kaldırma kuvveti', 'Archimedes on floating bodies'],
      -250,
      f.physics,
      ['Arşimet', 'Archimedes'],
      [
        'Suya batırılan bir cismin taşırdığı suyun ağırlığı kadar kaldırıldığını açıkladı.',
        'He explained that a body in water is buoyed up by the weight of the water it displaces.',
      ],
    ),
    milestone(
      ['Dünya’nın çevresi ölçülüyor', 'The Earth’s circumference measured'],
      -240,
      f.astronomy,
      ['Eratosthenes', 'Eratosthenes'],
      [
        'İskenderiye ile Syene’deki gölge açılarını karşılaştırarak Dünya’nın çevresini şaşırtıcı bir doğrulukla hesapladı.',
        'Comparing the angles of shadows at Alexandria and Syene, he worked out the Earth’s circumference with remarkable accuracy.',
      ],
    ),
    milestone(
      ['Almagest', 'The Almagest'],
      150,
      f.astronomy,
      ['Batlamyus', 'Ptolemy'],
      [
        'Dünya merkezli evren modelini matematiksel olarak işleyen eser, bin dört yüz yıl boyunca astronominin temel kitabı oldu.',
        'Its mathematical account of an Earth-centred universe was the basic book of astronomy for fourteen centuries.',
      ],
    ),
    milestone(
      ['Cebir', 'Algebra'],
      820,
      f.mathematics,
      ['Harezmî', 'al-Khwarizmi'],
      [
        'Bağdat’ta yazdığı kitap cebire adını verdi; adı da “algoritma” sözcüğüne dönüştü.',
        'The book he wrote in Baghdad gave algebra its name, and his own name became the word “algorithm”.',
      ],
    ),
    milestone(
      ['Optik Kitabı', 'The Book of Optics'],
      1021,
      f.physics,
      ['İbnü’l-Heysem', 'Ibn al-Haytham'],
      [
        'Görmenin, nesnelerden göze gelen ışıkla gerçekleştiğini deneylerle gösterdi.',
        'He showed by experiment that we see by light that travels from objects into the eye.',
      ],
    ),
    milestone(
      ['Tıp Kanunu', 'The Canon of Medicine'],
      1025,
      f.medicine,
      ['İbn Sina', 'Avicenna'],
      [
        'Yüzyıllarca doğuda ve batıda tıp eğitiminin temel kitabı oldu.',
        'For centuries it was the standard medical textbook in both East and West.',
      ],
    ),
    milestone(
      ['Güneş merkezli evren', 'The Sun-centred universe'],
      1543,
      f.astronomy,
      ['Nikolaus Kopernikus', 'Nicolaus Copernicus'],
      [
        '“Göksel Kürelerin Dönüşleri Üzerine”, Dünya’yı Güneş’in çevresinde dönen bir gezegen olarak tanımladı.',
        '“On the Revolutions of the Heavenly Spheres” described the Earth as a planet circling the Sun.',
      ],
    ),
    milestone(
      ['İnsan vücudunun yapısı', 'The fabric of the human body'],
      1543,
      f.medicine,
      ['Andreas Vesalius', 'Andreas Vesalius'],
      [
        'Kendi yaptığı diseksiyonlara dayanan anatomi atlası, antik çağdan kalma birçok yanlışı düzeltti.',
        'His anatomy, based on his own dissections, corrected many errors handed down from antiquity.',
      ],
    ),
    milestone(
      ['Gezegen hareketinin yasaları', 'Laws of planetary motion'],
      1609,
      f.astronomy,
      ['Johannes Kepler', 'Johannes Kepler'],
      [
        '“Yeni Astronomi”, gezegenlerin Güneş çevresinde elips yörüngelerde dolaştığını gösterdi.',
        '“New Astronomy” showed that the planets move around the Sun in ellipses.',
      ],
    ),
    milestone(
      ['Yıldız Habercisi', 'The Starry Messenger'],
      1610,
      f.astronomy,
      ['Galileo Galilei', 'Galileo Galilei'],
      [
        'Teleskopla yaptığı gözlemlerle Ay’ın dağlarını ve Jüpiter’in uydularını tanıttı.',
        'His telescope observations revealed the mountains of the Moon and the moons of Jupiter.',
      ],
    ),
    milestone(
      ['Kan dolaşımı', 'The circulation of the blood'],
      1628,
      f.medicine,
      ['William Harvey', 'William Harvey'],
      [
        'Kalbin kanı vücutta dolaştıran bir pompa olduğunu gösterdi.',
        'He showed that the heart is a pump that drives the blood around the body.',
      ],
    ),
    milestone(
      ['Hücreler', 'Cells'],
      1665,
      f.biology,
      ['Robert Hooke', 'Robert Hooke'],
      [
        '“Mikrografya”da mantarın mikroskop altındaki gözeneklerine “hücre” adını verdi.',
        'In “Micrographia” he named the tiny compartments he saw in cork under the microscope “cells”.',
      ],
    ),
    milestone(
      ['Principia', 'The Principia'],
      1687,
      f.physics,
      ['Isaac Newton', 'Isaac Newton'],
      [
        'Hareket yasalarını ve evrensel çekim yasasını ortaya koydu.',
        'It set out the laws of motion and the law of universal gravitation.',
      ],
    ),
    milestone(
      ['Doğanın Sistemi', 'The System of Nature'],
      1735,
      f.biology,
      ['Carl Linnaeus', 'Carl Linnaeus'],
      [
        'Canlıları sınıflandıran sistem, bugünkü iki adlı tür adlandırmasının temelini attı.',
        'His classification of living things laid the ground for the two-part species names used today.',
      ],
    ),
    milestone(
      ['Modern kimya', 'Modern chemistry'],
      1789,
      f.chemistry,
      ['Antoine Lavoisier', 'Antoine Lavoisier'],
      [
        '“Kimyanın Temel İncelemesi” kütlenin korunumunu ve element kavramını kimyanın temeline yerleştirdi.',
        'His “Elementary Treatise of Chemistry” put the conservation of mass and the idea of elements at the heart of chemistry.',
      ],
    ),
    milestone(
      ['Çiçek aşısı', 'Smallpox vaccination'],
      1796,
      f.medicine,
      ['Edward Jenner', 'Edward Jenner'],
      [
        'İnek çiçeğiyle aşılamanın çiçek hastalığına karşı koruduğunu gösterdi.',
        'He showed that inoculation with cowpox protects against smallpox.',
      ],
    ),
    milestone(
      ['Elektrik pili', 'The electric battery'],
      1800,
      f.technology,
      ['Alessandro Volta', 'Alessandro Volta'],
      [
        'Volta pili, sürekli elektrik akımı üreten ilk kaynak oldu.',
        'The voltaic pile was the first source of a steady electric current.',
      ],
    ),
    milestone(
      ['Elektromanyetik indüksiyon', 'Electromagnetic induction'],
      1831,
      f.physics,
      ['Michael Faraday', 'Michael Faraday'],
      [
        'Değişen bir manyetik alanın elektrik akımı ürettiğini keşfetti; jeneratörler bu ilkeyle çalışır.',
        'He discovered that a changing magnetic field produces an electric current, the principle of every generator.',
      ],
    ),
    milestone(
      ['Türlerin Kökeni', 'On the Origin of Species'],
      1859,
      f.biology,
      ['Charles Darwin', 'Charles Darwin'],
      [
        'Türlerin doğal seçilim yoluyla evrimleştiğini savunan kitap yayımlandı.',
        'The book that argued that species evolve by natural selection was published.',
      ],
    ),
    milestone(
      ['Elektromanyetik alan kuramı', 'The electromagnetic field'],
      1865,
      f.physics,
      ['James Clerk Maxwell', 'James Clerk Maxwell'],
      [
        'Elektrik, manyetizma ve ışığı tek bir kuramda birleştirdi.',
        'He united electricity, magnetism and light in one theory.',
      ],
    ),
    milestone(
      ['Kalıtım yasaları', 'The laws of inheritance'],
      1866,
      f.biology,
      ['Gregor Mendel', 'Gregor Mendel'],
      [
        'Bezelyelerle yaptığı deneylerin sonuçları yayımlandı; değeri ancak 1900’de anlaşıldı.',
        'The results of his experiments with peas were published; their value was recognised only in 1900.',
      ],
    ),
    milestone(
      ['Periyodik tablo', 'The periodic table'],
      1869,
      f.chemistry,
      ['Dmitri Mendeleyev', 'Dmitri Mendeleev'],
      [
        'Elementleri özelliklerine göre dizdi ve henüz bilinmeyen elementlerin varlığını öngördü.',
        'He arranged the elements by their properties and predicted elements not yet discovered.',
      ],
    ),
    milestone(
      ['X ışınları', 'X-rays'],
      1895,
      f.physics,
      ['Wilhelm Röntgen', 'Wilhelm Röntgen'],
      [
        'Keşfettiği ışınlar kısa sürede tıpta vücudun içini görmek için kullanılmaya başlandı.',
        'The rays he discovered were soon used in medicine to see inside the body.',
      ],
    ),
    milestone(
      ['Özel görelilik', 'Special relativity'],
      1905,
      f.physics,
      ['Albert Einstein', 'Albert Einstein'],
      [
        'Uzay ve zamanın gözlemciye göre değiştiğini, kütle ile enerjinin eşdeğer olduğunu gösterdi.',
        'He showed that space and time depend on the observer and that mass and energy are equivalent.',
      ],
    ),
    milestone(
      ['Genel görelilik', 'General relativity'],
      1915,
      f.physics,
      ['Albert Einstein', 'Albert Einstein'],
      [
        'Kütle çekimini uzay-zamanın eğriliği olarak açıklayan kuram.',
        'The theory that explains gravity as the curvature of space-time.',
      ],
    ),
    milestone(
      ['Kuantum mekaniği', 'Quantum mechanics'],
      1925,
      f.physics,
      ['Werner Heisenberg', 'Werner Heisenberg'],
      [
        'Atom ölçeğindeki dünyanın yeni mekaniği doğdu; Schrödinger’in dalga denklemi ertesi yıl geldi.',
        'The new mechanics of the atomic world was born; Schrödinger’s wave equation followed the next year.',
      ],
    ),
    milestone(
      ['Penisilin', 'Penicillin'],
      1928,
      f.medicine,
      ['Alexander Fleming', 'Alexander Fleming'],
      [
        'Bir küf mantarının bakterileri öldürdüğünü fark etti; ilk antibiyotik buradan doğdu.',
        'He noticed that a mould killed bacteria; the first antibiotic grew from this.',
      ],
    ),
    milestone(
      ['Genişleyen evren', 'The expanding universe'],
      1929,
      f.astronomy,
      ['Edwin Hubble', 'Edwin Hubble'],
      [
        'Uzak gökadaların uzaklıklarıyla orantılı bir hızla bizden uzaklaştığını gösterdi.',
        'He showed that distant galaxies move away from us at speeds proportional to their distance.',
      ],
    ),
    milestone(
      ['DNA’nın çift sarmalı', 'The double helix of DNA'],
      1953,
      f.biology,
      [
        'James Watson, Francis Crick, Rosalind Franklin, Maurice Wilkins',
        'James Watson, Francis Crick, Rosalind Franklin, Maurice Wilkins',
      ],
      [
        'Kalıtım molekülünün yapısı çözüldü.',
        'The structure of the molecule of heredity was worked out.',
      ],
    ),
    milestone(
      ['Higgs bozonu', 'The Higgs boson'],
      2012,
      f.physics,
      ['CERN’deki ATLAS ve CMS deneyleri', 'The ATLAS and CMS experiments at CERN'],
      [
        'Temel parçacıklara kütle kazandıran alanın parçacığı gözlendi.',
        'The particle of the field that gives elementary particles their mass was observed.',
      ],
    ),
  ],
};
