/*
 * Shows a fixed set of supplications as cards, between an opening text on the niyyah and a closing
 * note. The Arabic and the transliteration are literals, the same in every language, while titles,
 * sources and translations are keys resolved at render. Loading the module also calls
 * `installAmiri`, ahead of the first render.
 */
import { useTranslation } from 'react-i18next';
import { installAmiri } from '../../config/amiri-font';
import { tk } from '../../i18n';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import './ramadan-duas-screen.css';

// Runs when the module is loaded, not inside the component. A module is evaluated once, so opening
// the screen again doesn't repeat the call.
installAmiri();

/** A supplication: its Arabic and transliteration as written, its other texts as text keys. */
export type Dua = {
  title: string;
  source: string;
  arabic: string;
  transliteration: string;
  translation: string;
};

/**
 * Shown in this order. The title key is also the card's React key, so it must differ from one
 * entry to the next.
 */
export const duas: readonly Dua[] = [
  {
    title: tk('islamic:duas.iftar.title'),
    source: tk('islamic:duas.iftar.source'),
    arabic: 'ذَهَبَ الظَّمَأُ وَابْتَلَّتِ الْعُرُوقُ وَثَبَتَ الأَجْرُ إِنْ شَاءَ اللَّهُ',
    transliteration: "Dhahaba az-zama'u wabtallatil 'uruqu wa thabata al-ajru insha'Allah",
    translation: tk('islamic:duas.iftar.translation'),
  },
  {
    title: tk('islamic:duas.frequent.title'),
    source: tk('islamic:duas.frequent.source'),
    arabic: 'رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ',
    transliteration: "Rabbana atina fid-dunya hasanatan wa fil 'akhirati hasanatan waqina 'adhaban-nar",
    translation: tk('islamic:duas.frequent.translation'),
  },
  {
    title: tk('islamic:duas.qadr.title'),
    source: tk('islamic:duas.qadr.source'),
    arabic: 'اللَّهُمَّ إِنَّكَ عَفُوٌّ تُحِبُّ الْعَفْوَ فَاعْفُ عَنِّي',
    transliteration: "Allahumma innaka 'afuwwun tuhibbul 'afwa fa'fu 'anni",
    translation: tk('islamic:duas.qadr.translation'),
  },
];

export function RamadanDuasScreen() {
  const { t } = useTranslation(['islamic', 'common']);
  return (
    <TitleBarPage title={t('islamic:duas.title')}>
      <div className="duas-page">
        <div className="duas-niyyah">
          <div className="duas-niyyah-title">{t('islamic:duas.niyyahTitle')}</div>
          <p>{t('islamic:duas.niyyah')}</p>
        </div>
        {duas.map((dua) => {
          // In Arabic the translation is the supplication itself: it is shown once.
          const translation = t(dua.translation);
          // An exact string comparison: the Arabic translation has to match `dua.arabic` down to
          // the vowel marks and spaces, or the card would show the same supplication twice.
          const translated = translation !== dua.arabic;
          // The Arabic and the transliteration each set their own direction, so both read
          // correctly whether the app's language runs left to right or right to left.
          return (
            <div key={dua.title} className="dua-card">
              <div className="dua-title">{t(dua.title)}</div>
              <div className="dua-source">{t(dua.source)}</div>
              <hr className="dua-divider" />
              <p className="dua-arabic" dir="rtl" lang="ar">
                {dua.arabic}
              </p>
              <p className="dua-transliteration" dir="ltr">
                {dua.transliteration}
              </p>
              {translated ? <p className="dua-translation">{translation}</p> : null}
            </div>
          );
        })}
        <p className="duas-note">{t('islamic:duas.closingNote')}</p>
      </div>
    </TitleBarPage>
  );
}

export default RamadanDuasScreen;
