import { installAmiri } from '../../config/amiri-font';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import './ramadan-duas-screen.css';

installAmiri();

export type Dua = {
  title: string;
  source: string;
  arabic: string;
  transliteration: string;
  translation: string;
};

export const duas: readonly Dua[] = [
  {
    title: 'Dua upon Breaking Fast (Iftar)',
    source: 'Sunan Abi Dawud (Hassan)',
    arabic: 'ذَهَبَ الظَّمَأُ وَابْتَلَّتِ الْعُرُوقُ وَثَبَتَ الأَجْرُ إِنْ شَاءَ اللَّهُ',
    transliteration: "Dhahaba az-zama'u wabtallatil 'uruqu wa thabata al-ajru insha'Allah",
    translation: 'The thirst is gone, the veins are moistened, and the reward is confirmed, if Allah wills.',
  },
  {
    title: 'Most Frequent Dua of the Prophet (ﷺ)',
    source: 'Bukhari & Muslim',
    arabic: 'رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ',
    transliteration: "Rabbana atina fid-dunya hasanatan wa fil 'akhirati hasanatan waqina 'adhaban-nar",
    translation:
      'O our Lord! Give us in this world that which is good and in the Hereafter that which is good, and save us from the torment of the Fire.',
  },
  {
    title: 'Dua for Laylatul Qadr',
    source: 'Tirmidhi (Sahih) - Taught to Aisha (RA)',
    arabic: 'اللَّهُمَّ إِنَّكَ عَفُوٌّ تُحِبُّ الْعَفْوَ فَاعْفُ عَنِّي',
    transliteration: "Allahumma innaka 'afuwwun tuhibbul 'afwa fa'fu 'anni",
    translation: 'O Allah, You are Forgiving and love forgiveness, so forgive me.',
  },
];

export const NIYYAH_TEXT =
  'The intention for fasting resides in the heart. It is not established in the authentic Sunnah (Muwatta, Bukhari, Muslim) to verbally pronounce a specific formula like ' +
  '"' +
  'Wa bisawmi ghadin...' +
  '"' +
  '. Having the resolve in your heart to fast tomorrow is sufficient.';

export const CLOSING_NOTE =
  "Note: The commonly cited prayers for specific 'Ashras' (stages of month) are not found in the authentic collections of Bukhari, Muslim, or Muwatta Malik.";

export function RamadanDuasScreen() {
  return (
    <TitleBarPage title="Authentic Ramadan Duas">
      <div className="duas-page">
        <div className="duas-niyyah">
          <div className="duas-niyyah-title">Intention (Niyyah) for Fasting</div>
          <p>{NIYYAH_TEXT}</p>
        </div>
        {duas.map((dua) => (
          <div key={dua.title} className="dua-card">
            <div className="dua-title">{dua.title}</div>
            <div className="dua-source">{dua.source}</div>
            <hr className="dua-divider" />
            <p className="dua-arabic" dir="rtl" lang="ar">
              {dua.arabic}
            </p>
            <p className="dua-transliteration">{dua.transliteration}</p>
            <p className="dua-translation">{dua.translation}</p>
          </div>
        ))}
        <p className="duas-note">{CLOSING_NOTE}</p>
      </div>
    </TitleBarPage>
  );
}

export default RamadanDuasScreen;
