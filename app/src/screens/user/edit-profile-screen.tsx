/*
 * Lets the signed-in user edit profile details, picture and sign-in data. The screen first waits
 * for the auth state, then shows the form either straight from the cached user or, where the cache
 * does not keep the full user, from a profile fetched from the server. The form copies the user
 * into local state once and keeps what is typed, while comparisons with the saved email and phone
 * use the latest user it is given. Saving validates, sends everything in one update, refreshes the
 * auth and profile state and goes back. Removing the picture is a separate request that takes
 * effect at once and leaves the typed fields alone.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { IonSpinner } from '@ionic/react';
import { alertCircle, camera, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n, localDigits, tk } from '../../i18n';
import type { User } from '../../models/user';
import { useNavigator } from '../../navigation/nav';
import { type PickedPicture, type PictureSource, pickPicture } from '../../platform/camera';
import { profileProvider, profileServiceProvider } from '../../providers/profile-providers';
import { authLoadable, authProvider } from '../../providers/session-providers';
import { keepsFullUser } from '../../services/cached-user';
import { dateOfBirthText } from '../../services/profile-service';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { ZakatInputCard } from '../../ui/components/zakat-input-card';
import { confirmDelete } from '../../ui/controls/alert';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import { PickerDialog, pickedDay } from './picker-dialog';
import { useVisit } from './use-visit';
import './profile.css';

// `actionSheetController.create` makes an `ion-action-sheet` element, which has to be registered
// before `askPictureSource` can present one.
defineActionSheet();

/**
 * Shared by the validator, the textarea's `maxLength` and the counter, so the three agree. Lengths
 * are JavaScript string lengths, in which many emoji count as two.
 */
export const BIO_MAX = 500;
/**
 * Used for the birth date picker's starting point when no date is set: 9125 days, or 25 × 365,
 * before today.
 */
const DAY_MS = 86_400_000;

/** The field validators, with the messages the form shows. */
export const profileValidators = {
  // Returns a message on failure and undefined when the text passes, as the other validators do;
  // `_saveProfile` relies on this. Messages are looked up on each call, so they follow the current
  // language. Spaces at the ends do not count: " A " has length 1 and is too short.
  name(text: string): string | undefined {
    const t = text.trim();
    if (t === '') return i18n.t('profile:edit.errors.nameRequired');
    if (t.length < 2) return i18n.t('profile:edit.errors.nameShort');
    return undefined;
  },
  // Counts the text untrimmed, as the on-screen counter does: 500 characters pass and 501 fail.
  // The textarea stops typing at the limit, but `maxLength` does not shorten a longer bio that was
  // loaded, so the check is still needed.
  bio(text: string): string | undefined {
    return text.length > BIO_MAX ? i18n.t('profile:edit.errors.bioLong') : undefined;
  },
  // Tests just that an "@" and a "." occur somewhere in the trimmed text, not their order or
  // position.
  email(text: string): string | undefined {
    const t = text.trim();
    if (t === '') return i18n.t('profile:edit.errors.emailRequired');
    if (!t.includes('@') || !t.includes('.')) return i18n.t('profile:edit.errors.emailInvalid');
    return undefined;
  },
  // The phone number is optional, so blank text passes. Otherwise the trimmed text needs at least
  // 10 characters, and spaces, "+" and dashes count towards them.
  phone(text: string): string | undefined {
    const t = text.trim();
    return t !== '' && t.length < 10 ? i18n.t('profile:edit.errors.phoneInvalid') : undefined;
  },
  // Not trimmed, because spaces can be part of a password. It is consulted on save just when the
  // sign-in details changed.
  currentPassword(text: string): string | undefined {
    return text === '' ? i18n.t('profile:edit.errors.currentPasswordRequired') : undefined;
  },
};

/**
 * The labels are translation keys, translated when the list is drawn; the values are what the form
 * stores and sends.
 */
const genders = [
  { value: 'male', label: tk('profile:edit.male') },
  { value: 'female', label: tk('profile:edit.female') },
  { value: 'other', label: tk('profile:edit.otherGender') },
];

/**
 * Text inputs only, so that one setter can serve every key. Gender, date of birth and picture have
 * state of their own.
 */
type Fields = {
  name: string;
  email: string;
  phone: string;
  bio: string;
  address: string;
  city: string;
  state: string;
  country: string;
  postalCode: string;
  currentPassword: string;
};

/**
 * Missing values become empty strings because the inputs are controlled and need a string. The
 * password starts empty and is never filled from the user.
 */
function fieldsOf(user: User): Fields {
  return {
    name: user.name,
    email: user.email,
    phone: user.phone ?? '',
    bio: user.bio ?? '',
    address: user.address ?? '',
    city: user.city ?? '',
    state: user.state ?? '',
    country: user.country ?? '',
    postalCode: user.postalCode ?? '',
    currentPassword: '',
  };
}

/**
 * Trims, and turns blank text into undefined: " Lagos " gives "Lagos" and "   " gives undefined.
 */
const optional = (text: string) => (text.trim() === '' ? undefined : text.trim());

/** Whether the sign-in details changed, which the server accepts only with the current password. */
export function changesSignIn(user: User, email: string, phone: string): boolean {
  // Both sides of the phone comparison are brought to the empty string, so a user without a phone
  // and a blank field count as unchanged. Spaces round the email are ignored, but a change of
  // letter case counts as a change.
  return email.trim() !== user.email || (optional(phone) ?? '') !== (user.phone ?? '');
}

/**
 * Resolves to the chosen source, or to null when the user backs out.
 */
async function askPictureSource(): Promise<PictureSource | null> {
  const sheet = await actionSheetController.create({
    header: i18n.t('profile:edit.photoSheet'),
    buttons: [
      { text: i18n.t('profile:edit.camera'), data: 'camera' },
      { text: i18n.t('profile:edit.gallery'), data: 'gallery' },
      { text: i18n.t('common:cancel'), role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<PictureSource>();
  // The chosen button's `data` comes back on dismissal. Cancel and a tap outside the sheet are
  // recognised by role; the test for missing data covers a sheet dismissed in some other way.
  return role === 'cancel' || role === 'backdrop' || !data ? null : data;
}

/**
 * Decides which body to show. The tests run in order: loading and error must be ruled out before
 * `auth.data` is read, and a missing user before a form is built.
 */
export function EditProfileScreen() {
  const { t } = useTranslation(['profile', 'common']);
  const auth = useAtomValue(authLoadable);
  // `visit` is the key of both forms, so a new value remounts the form and drops what was typed
  // before. `ref` sits on the wrapper that is present in every state, not on the form.
  const { ref, visit } = useVisit<HTMLDivElement>();
  let body: ReactNode;
  if (auth.state === 'loading') {
    body = (
      <div className="profile-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (auth.state === 'hasError') {
    body = <p className="profile-message">{t('profile:dashboard.loadError')}</p>;
  } else if (!auth.data) {
    body = <p className="profile-message">{t('profile:dashboard.noUser')}</p>;
  } else if (!keepsFullUser()) {
    // The browser keeps the addresses masked: the form is filled from the server.
    body = <ServerProfileForm key={visit} cached={auth.data} />;
  } else {
    // Filled afresh on every opening of the screen.
    body = <EditProfileForm key={visit} user={auth.data} />;
  }
  return (
    <TitleBarPage title={t('common:screens.editProfile')}>
      <div ref={ref}>{body}</div>
    </TitleBarPage>
  );
}

/**
 * The form filled from the profile the server sends; a spinner meanwhile, Retry when it fails.
 * When the cached user changes (the picture removed) the profile is fetched again quietly, and
 * the form keeps what was typed.
 */
function ServerProfileForm({ cached }: { cached: User }) {
  const { t } = useTranslation(['profile', 'common']);
  const service = useAtomValue(profileServiceProvider);
  const shown = useShown();
  // Holds a marker word or the user itself. Once both words are ruled out below, TypeScript knows
  // the rest is a `User`.
  const [state, setState] = useState<'loading' | 'failed' | User>('loading');
  // The cached user last dealt with. It lets the second effect tell a real change from its first
  // run.
  const seen = useRef(cached);

  // Returns to 'loading' first, so Retry replaces the error with a spinner. That also unmounts a
  // form being shown, which is why the quiet refresh below does not go through here.
  const load = useCallback(async () => {
    setState('loading');
    const user = await service.getProfile();
    if (shown.current) setState(user ?? 'failed');
  }, [service, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    // On mount the two are the same object, so the profile is not requested a second time next to
    // `load`. The comparison is by identity: a new object with equal contents still causes a
    // fetch.
    if (seen.current === cached) return;
    seen.current = cached;
    // The old state stays in place while this runs, so the form remains mounted. An empty result
    // is ignored, so a failed refresh does not replace a half-edited form with the error page.
    void service.getProfile().then((user) => {
      if (user && shown.current) setState(user);
    });
  }, [cached, service, shown]);

  if (state === 'loading') {
    return (
      <div className="profile-centre">
        <IonSpinner name="crescent" color="primary" aria-label={t('profile:edit.loading')} />
      </div>
    );
  }
  if (state === 'failed') {
    return (
      <div style={{ textAlign: 'center', padding: '60px 24px' }}>
        <IonIcon
          icon={alertCircle}
          style={{ fontSize: 56, color: 'var(--ion-color-danger)' }}
          aria-hidden="true"
        />
        <p style={{ color: 'var(--app-heading)' }}>{t('profile:edit.profileLoadFailed')}</p>
        <IonButton onClick={() => void load()}>{t('common:retry')}</IonButton>
      </div>
    );
  }
  // Has no key of its own, so a refreshed user reaches the same form instance. Typed text
  // survives, while the avatar and the sign-in comparison pick up the new values.
  return <EditProfileForm user={state} />;
}

function EditProfileForm({ user }: { user: User }) {
  const { t } = useTranslation(['profile', 'common']);
  const service = useAtomValue(profileServiceProvider);
  // Both setters are called without a value, after a successful change, to make the shared auth
  // and profile state refresh.
  const refreshAuth = useSetAtom(authProvider);
  const refreshProfile = useSetAtom(profileProvider);
  const nav = useNavigator();
  const shown = useShown();
  const snack = useSnackBar();
  // Filled from the user once; later rebuilds keep what was typed.
  const [fields, setFields] = useState<Fields>(() => fieldsOf(user));
  // Like the text fields, gender and date of birth take the user's value on the first render and
  // do not follow later changes of `user`.
  const [gender, setGender] = useState<string | undefined>(user.gender ?? undefined);
  const [dateOfBirth, setDateOfBirth] = useState<Date | undefined>(user.dateOfBirth);
  // A picked picture is just previewed here; it is sent with the next save.
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  // Shared by saving and removing the picture, so while either request runs both buttons are
  // disabled.
  const [busy, setBusy] = useState(false);
  const [showValidation, setShowValidation] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);

  // Object URLs keep their data alive until revoked. The cleanup runs with the old picture when
  // another replaces it, when it is set to null and when the form unmounts.
  useEffect(
    () => () => {
      if (picture) URL.revokeObjectURL(picture.previewUrl);
    },
    [picture],
  );

  // Takes the key first and returns the change handler, so `set('city')` can be passed directly as
  // `onChange`.
  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  // Worked out on each render: editing the email or phone makes the password field appear, and
  // typing the old value back hides it again.
  const needsPassword = changesSignIn(user, fields.email, fields.phone);

  // Backing out of the sheet or picking nothing leaves the current picture as it is. An error from
  // the picker is shown as a message, and the form stays usable.
  const _pickImage = async () => {
    const source = await askPictureSource();
    if (!source) return;
    try {
      const picked = await pickPicture(source);
      if (picked && shown.current) setPicture(picked);
    } catch (e) {
      if (shown.current)
        void snack(
          t('profile:edit.pickError', { message: e instanceof Error ? e.message : String(e) }),
          'error',
        );
    }
  };

  const _saveProfile = async () => {
    setShowValidation(true);
    // A validator that passes gives undefined, so `??` moves on to the next and stops at the first
    // message. The text is not used here: `showValidation` makes the fields display their own
    // errors, including those after the first.
    const failed =
      profileValidators.name(fields.name) ??
      profileValidators.bio(fields.bio) ??
      profileValidators.email(fields.email) ??
      profileValidators.phone(fields.phone) ??
      (needsPassword ? profileValidators.currentPassword(fields.currentPassword) : undefined);
    if (failed) return;
    setBusy(true);
    // Text is trimmed and blank optional fields are sent as undefined. The password goes out
    // untrimmed, and only while the sign-in details differ: one typed before the email was changed
    // back is left out.
    const result = await service.updateProfile({
      name: fields.name.trim(),
      email: fields.email.trim(),
      phone: optional(fields.phone),
      bio: optional(fields.bio),
      dateOfBirth,
      gender,
      address: optional(fields.address),
      city: optional(fields.city),
      state: optional(fields.state),
      country: optional(fields.country),
      postalCode: optional(fields.postalCode),
      currentPassword: needsPassword ? fields.currentPassword : undefined,
      avatar: picture ? { blob: picture.blob, path: picture.path } : undefined,
    });
    // Once the form is gone, neither the refresh nor the navigation happens, so a late answer
    // cannot pop a screen the user has since moved to.
    if (!shown.current) return;
    setBusy(false);
    if (result.success) {
      // The refresh is started before going back. On failure the form stays open with everything
      // typed, and an empty server message falls back to a translated one.
      refreshAuth();
      refreshProfile();
      void snack(result.message || t('profile:service.profileUpdated'), 'success');
      nav.pop();
    } else {
      void snack(result.message || t('profile:service.profileFailed'), 'error');
    }
  };

  // Asks first, and `busy` is set only after the user agrees, so cancelling changes nothing.
  const _deleteAvatar = async () => {
    const confirmed = await confirmDelete(
      t('profile:edit.deleteAvatarTitle'),
      t('profile:edit.deleteAvatarMessage'),
    );
    if (!confirmed) return;
    setBusy(true);
    const result = await service.deleteAvatar();
    if (!shown.current) return;
    setBusy(false);
    if (result.success) {
      refreshAuth();
      refreshProfile();
      // Drops a picked but unsaved picture too; otherwise its preview would still be displayed and
      // the next save would upload it. Its object URL is released by the effect above.
      setPicture(null);
      void snack(result.message || t('profile:service.avatarDeleted'), 'success');
    } else {
      void snack(result.message || t('profile:service.avatarFailed'), 'error');
    }
  };

  // A newly picked picture wins over the saved avatar. With neither, the card shows the first
  // letter of the name in upper case, or nothing when the name is empty.
  const shownPicture = picture?.previewUrl ?? user.avatar;
  const today = new Date();
  // Returns the validator unchanged; it merely checks that the function has the shape the input
  // card expects.
  const v = (validate: (t: string) => string | undefined) => validate;

  // The bio is a plain textarea rather than a `ZakatInputCard`, so it draws its own error and
  // counter. The remove button appears for a saved avatar or a picked picture. The gender prompt
  // is disabled, so a chosen gender can be changed but not cleared.
  return (
    <div className="profile-form">
      <PrimaryCard padding={20} testId="profile-picture-card">
        <div className="profile-avatar">
          {shownPicture ? (
            <img
              className="profile-avatar-picture"
              src={shownPicture}
              alt={t('profile:edit.pictureAlt')}
              data-testid="profile-picture"
            />
          ) : (
            <div className="profile-avatar-picture" data-testid="profile-letter">
              {user.name ? user.name[0]!.toUpperCase() : ''}
            </div>
          )}
          <button
            type="button"
            className="profile-avatar-camera"
            aria-label={t('profile:edit.takePhoto')}
            onClick={() => void _pickImage()}
          >
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
        </div>
        <div className="profile-avatar-actions">
          <IonButton fill="clear" onClick={() => void _pickImage()}>
            {t('profile:edit.changePhoto')}
          </IonButton>
          {user.avatar || picture ? (
            <IonButton fill="clear" color="danger" disabled={busy} onClick={() => void _deleteAvatar()}>
              {t('profile:edit.removePhoto')}
            </IonButton>
          ) : null}
        </div>
      </PrimaryCard>

      <ZakatInputCard
        title={t('profile:edit.fullName')}
        value={fields.name}
        onChange={set('name')}
        validator={v(profileValidators.name)}
        showValidation={showValidation}
        capitalisation="words"
        testId="field-name"
      />
      <PrimaryCard padding={20} testId="field-bio">
        <label className="profile-label" htmlFor="profile-bio">
          {t('profile:edit.bio')}
        </label>
        <textarea
          id="profile-bio"
          className={`profile-textarea${showValidation && profileValidators.bio(fields.bio) ? ' invalid' : ''}`}
          rows={4}
          maxLength={BIO_MAX}
          placeholder={t('profile:edit.bioPlaceholder')}
          value={fields.bio}
          onChange={(e) => set('bio')(e.target.value)}
        />
        <div className="profile-counter">{localDigits(`${fields.bio.length}/${BIO_MAX}`)}</div>
        {showValidation && profileValidators.bio(fields.bio) ? (
          <div className="profile-error" role="alert">
            {profileValidators.bio(fields.bio)}
          </div>
        ) : null}
      </PrimaryCard>
      <ZakatInputCard
        title={t('profile:edit.email')}
        value={fields.email}
        onChange={set('email')}
        validator={v(profileValidators.email)}
        showValidation={showValidation}
        keyboard="email"
        testId="field-email"
      />
      <ZakatInputCard
        title={t('profile:edit.phone')}
        value={fields.phone}
        onChange={set('phone')}
        validator={v(profileValidators.phone)}
        showValidation={showValidation}
        keyboard="phone"
        testId="field-phone"
      />
      {needsPassword ? (
        <ZakatInputCard
          title={t('profile:edit.currentPassword')}
          subtitle={t('profile:edit.currentPasswordHint')}
          value={fields.currentPassword}
          onChange={set('currentPassword')}
          validator={v(profileValidators.currentPassword)}
          showValidation={showValidation}
          hideText={hidePassword}
          keyboard="password"
          testId="field-current-password"
          trailing={
            <IonButton
              fill="clear"
              aria-label={hidePassword ? t('profile:edit.showPassword') : t('profile:edit.hidePassword')}
              onClick={() => setHidePassword((h) => !h)}
            >
              <IonIcon slot="icon-only" icon={hidePassword ? eyeOutline : eyeOffOutline} />
            </IonButton>
          }
        />
      ) : null}
      <div className="profile-row">
        <PrimaryCard padding={16} style={{ margin: '8px 0' }} testId="field-date-of-birth">
          <span className="profile-label">{t('profile:edit.dateOfBirth')}</span>
          <button
            type="button"
            className={`profile-picker-button${dateOfBirth ? '' : ' empty'}`}
            onClick={() => setPickerOpen(true)}
          >
            {dateOfBirth ? dateOfBirthText(dateOfBirth) : t('profile:edit.selectDate')}
          </button>
        </PrimaryCard>
        <PrimaryCard padding={16} style={{ margin: '8px 0' }} testId="field-gender">
          <label className="profile-label" htmlFor="profile-gender">
            {t('profile:edit.gender')}
          </label>
          <select
            id="profile-gender"
            className="profile-select"
            value={gender ?? ''}
            onChange={(e) => setGender(e.target.value === '' ? undefined : e.target.value)}
          >
            <option value="" disabled>
              {t('profile:edit.selectGender')}
            </option>
            {genders.map((g) => (
              <option key={g.value} value={g.value}>
                {t(g.label)}
              </option>
            ))}
          </select>
        </PrimaryCard>
      </div>
      <PrimaryCard padding={20} testId="address-card">
        <h3 className="profile-card-title">{t('profile:edit.address')}</h3>
        <AddressField
          id="profile-street"
          label={t('profile:edit.street')}
          value={fields.address}
          onChange={set('address')}
        />
        <div className="profile-row" style={{ padding: 0 }}>
          <AddressField
            id="profile-city"
            label={t('profile:edit.city')}
            value={fields.city}
            onChange={set('city')}
          />
          <AddressField
            id="profile-state"
            label={t('profile:edit.state')}
            value={fields.state}
            onChange={set('state')}
          />
        </div>
        <div className="profile-row" style={{ padding: 0 }}>
          <AddressField
            id="profile-country"
            label={t('profile:edit.country')}
            value={fields.country}
            onChange={set('country')}
          />
          <AddressField
            id="profile-postal"
            label={t('profile:edit.postalCode')}
            value={fields.postalCode}
            onChange={set('postalCode')}
          />
        </div>
      </PrimaryCard>
      <div className="profile-submit">
        <IonButton expand="block" disabled={busy} onClick={() => void _saveProfile()}>
          {busy ? (
            <IonSpinner name="crescent" aria-label={t('profile:edit.saving')} />
          ) : (
            t('profile:edit.save')
          )}
        </IonButton>
      </div>
      <PickerDialog
        isOpen={pickerOpen}
        presentation="date"
        title={t('profile:edit.selectDateOfBirth')}
        value={dateOfBirth ?? new Date(today.getTime() - 9125 * DAY_MS)}
        min={new Date(1900, 0, 1)}
        max={today}
        testId="date-of-birth-picker"
        onPick={(value) => {
          const day = pickedDay(value);
          // Picking the date already held keeps the same `Date` object. The comparison uses
          // milliseconds because two `Date` objects for the same moment are not equal under `===`.
          if (day && (!dateOfBirth || day.getTime() !== dateOfBirth.getTime())) setDateOfBirth(day);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </div>
  );
}

/**
 * A labelled plain input without validation. The `id` links label and input, so it must be unique
 * on the page.
 */
function AddressField({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (t: string) => void;
}) {
  return (
    <div style={{ padding: '6px 0' }}>
      <label className="profile-label" htmlFor={id}>
        {label}
      </label>
      <input id={id} className="profile-select" value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/**
 * The same component as the named export; a default export is what `React.lazy` expects of a
 * module.
 */
export default EditProfileScreen;
