/*
 * Lets the user replace the phone's location with a place from a searchable list, and go back
 * again. CityPicker loads the list on opening, filters it as the user types, stores the pick and
 * then reports it. ChooseCityButton and PlaceSource each open it from their own button: the first
 * hands the picked place to its caller, the second only signals a change, so its caller has to
 * find the current place itself.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { searchCities } from '../../services/city-search';
import { loadPlaceList, type PlaceList } from '../../services/place-lookup';
import { chooseCity, forgetCity, type NamedPosition } from '../../services/prayer-place';
import { IonButton } from '../controls/button';
import { IonIcon } from '../controls/icon';
import { IonModal } from '../controls/modal';
import './city-picker.css';

/**
 * A pick calls `onClose` and then `onPicked`; closing without a pick does not call `onPicked`.
 */
type PickerProps = { isOpen: boolean; onClose: () => void; onPicked: (place: NamedPosition) => void };

/** A searchable list of the bundled places, Nigerian towns first; the pick is remembered on the phone. */
export function CityPicker({ isOpen, onClose, onPicked }: PickerProps) {
  const { t } = useTranslation(['islamic', 'common']);
  const [list, setList] = useState<PlaceList | null>(null);
  const [failed, setFailed] = useState(false);
  const [query, setQuery] = useState('');

  useEffect(() => {
    // Nothing loads while the picker is closed, and a list already held is not loaded again on the
    // next opening.
    if (!isOpen || list) return;
    let shown = true;
    loadPlaceList()
      .then((l) => shown && setList(l))
      .catch(() => shown && setFailed(true));
    return () => {
      // Closing or unmounting before the load ends makes its late result or failure be ignored.
      shown = false;
    };
  }, [isOpen, list]);

  // The search runs again only when the list or the text changes. Before the list is there the
  // result is empty too, which is why the render below tests for the missing list before it shows
  // "none found".
  const found = useMemo(() => (list ? searchCities(list, query) : []), [list, query]);

  const pick = async (place: NamedPosition) => {
    // The choice is stored before anyone is told: PlaceSource passes no place on to `onChanged`,
    // so a caller that reads the stored city there needs the new one in place. If storing rejects,
    // the picker stays open and `onPicked` does not run.
    await chooseCity(place);
    onClose();
    onPicked(place);
  };

  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="city-picker">
      <IonContent className="city-picker-content">
        <div className="city-picker-head">
          <h2 className="city-picker-title">{t('islamic:place.chooseCity')}</h2>
          <IonButton fill="clear" onClick={onClose}>
            {t('common:close')}
          </IonButton>
        </div>
        <input
          className="city-picker-search"
          type="search"
          aria-label={t('islamic:place.search')}
          placeholder={t('islamic:place.search')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        {failed ? (
          <p className="city-picker-empty">{t('islamic:place.loadFailed')}</p>
        ) : !list ? (
          <div className="city-picker-empty">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : found.length === 0 ? (
          <p className="city-picker-empty">{t('islamic:place.noneFound')}</p>
        ) : (
          <ul className="city-picker-list">
            {found.map((place) => (
              <li key={`${place.name}-${place.latitude}-${place.longitude}`}>
                <button type="button" className="city-picker-item" onClick={() => void pick(place)}>
                  <IonIcon icon={locationOutline} aria-hidden="true" />
                  {place.name}
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonModal>
  );
}

/** The error state's "Choose a city" button with its picker. */
export function ChooseCityButton({ onPicked }: { onPicked: (place: NamedPosition) => void }) {
  const { t } = useTranslation(['islamic', 'common']);
  // Each opening mounts a new picker, so the search text, the list and the failure flag start
  // afresh.
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton fill="outline" onClick={() => setOpen(true)}>
        <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
        {t('islamic:place.chooseCity')}
      </IonButton>
      {/* Mounted only while open: no hidden modal waits on the page. */}
      {open ? <CityPicker isOpen onClose={() => setOpen(false)} onPicked={onPicked} /> : null}
    </>
  );
}

/** Which place a screen uses: "Chosen city" with "Use my location", or "Your location" with "Choose a city". */
export function PlaceSource({ city, onChanged }: { city: NamedPosition | undefined; onChanged: () => void }) {
  const { t } = useTranslation(['islamic', 'common']);
  const [open, setOpen] = useState(false);
  return (
    <div className="place-source" data-testid="place-source">
      <span>{city ? t('islamic:place.chosenCity') : t('islamic:place.yourLocation')}</span>
      {t('islamic:place.separator')}
      {city ? (
        <button
          type="button"
          className="place-source-action"
          onClick={() => {
            // `onChanged` waits until the city is forgotten, so a caller that looks up the place
            // again does not do so too early.
            void forgetCity().then(onChanged);
          }}
        >
          {t('islamic:place.useMyLocation')}
        </button>
      ) : (
        <button type="button" className="place-source-action" onClick={() => setOpen(true)}>
          {t('islamic:place.chooseCity')}
        </button>
      )}
      {open ? <CityPicker isOpen onClose={() => setOpen(false)} onPicked={() => onChanged()} /> : null}
    </div>
  );
}
