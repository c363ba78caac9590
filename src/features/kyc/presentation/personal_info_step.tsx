/*
 * Renders the personal details form and saves it through the step's notifier, moving on only after
 * a save that succeeded. The fields start from the stored status and then live in local state;
 * comparing the two decides whether a draft is kept and whether the input counts as unsaved. The
 * country is held in three parts: the text in the box, the code to send and the option shown as
 * picked. Picking an option, restoring a draft and clearing the form set all three together, while
 * typing changes only the text and the code.
 */
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { DraftRestoredNote } from '@/shared/controls/draft_restored_note.tsx';
import { ErrorText } from '@/shared/controls/error_text.tsx';
import { LoadingButton } from '@/shared/controls/loading_button.tsx';
import { useDraft } from '@/shared/controls/use_draft.ts';
import { useUnsavedInput } from '@/shared/controls/use_unsaved_input.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNotifier, useWatch } from '@/shared/state/react.tsx';
import { type Country, countryList, countryName } from '@/shared/utils/countries.ts';
import { freeTextLimits } from '@/shared/utils/free_text_limits.ts';
import { kycPersonalInfoNotifierProvider } from '../application/kyc_wizard_notifiers.ts';
import { personalInfoDraftForm } from '../application/personal_info_draft.ts';
import { type KycStepProps, StepIntro, StepNavRow } from './kyc_step_parts.tsx';
import { kycTexts } from './kyc_texts.ts';

/** Countries whose English name contains the text, in either letter case; all of them for no text. */
export function countrySuggestions(text: string): readonly Country[] {
  // Hands back the shared list itself, not a copy, so a caller must not sort or change the result.
  if (text === '') return countryList;
  const wanted = text.toLowerCase();
  return countryList.filter((country) => country.name.toLowerCase().includes(wanted));
}

/** The code of the country whose name is exactly the typed text (letter case counts), else none. */
export function countryCodeTyped(text: string): string | null {
  // Null means no country is chosen yet: "Iran" gives "IR", while "iran" and "Ira" give null and
  // would stop the save.
  return countryList.find((country) => country.name === text)?.code ?? null;
}

/**
 * True marks a field that was found missing when the customer tried to go on. Editing a field
 * clears its own flag and leaves the others standing until they are edited or checked again.
 */
type FieldErrors = { fullName: boolean; address: boolean; country: boolean };
const noErrors: FieldErrors = { fullName: false, address: false, country: false };

export function PersonalInfoStep({ status, locked, onBack, onNext }: KycStepProps) {
  const { t } = useLanguage();
  const state = useWatch(kycPersonalInfoNotifierProvider);
  const notifier = useNotifier(kycPersonalInfoNotifierProvider);
  const saving = state.type === 'KycStepSaving';
  // The fields close during a save too, so they cannot be edited while their values are on the
  // way.
  const disabled = locked || saving;

  // The status only seeds these states. A later status does not refill the fields, but it does
  // change what they are compared with below.
  const [fullName, setFullName] = useState(status.fullName);
  const [address, setAddress] = useState(status.address);
  const [countryText, setCountryText] = useState(status.country === '' ? '' : countryName(status.country));
  // No country is null here but an empty string in the stored record, so the comparison below and
  // the save both convert null to an empty string.
  const [countryCode, setCountryCode] = useState<string | null>(
    status.country === '' ? null : status.country,
  );
  // The option shown as chosen changes only when one is picked: were it derived from the typed text,
  // each keystroke that breaks an exact match would clear the field.
  const [picked, setPicked] = useState<Country | null>(
    () => countryList.find((country) => country.code === status.country) ?? null,
  );
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // The texts are compared as typed: "Sara " against a stored "Sara" counts as a change, although
  // the save would send it trimmed. A null code equals a stored empty country, so an untouched
  // form without a country is unchanged.
  const changed =
    fullName !== status.fullName || address !== status.address || (countryCode ?? '') !== status.country;
  // The service taking the details deletes the draft (the step's notifier does).
  const draft = useDraft({
    form: personalInfoDraftForm,
    customerId: status.customerId,
    draft: changed ? { fullName, address, countryText, countryCode } : null,
    restore: (saved) => {
      setFullName(saved.fullName);
      setAddress(saved.address);
      setCountryText(saved.countryText);
      setCountryCode(saved.countryCode);
      // The draft carries only the code, so the option object is looked up again; a saved code of
      // null matches nothing and leaves no option picked.
      setPicked(countryList.find((country) => country.code === saved.countryCode) ?? null);
    },
  });
  // Goes back to the stored record, not to blank fields. That makes the form unchanged again, so
  // null is passed as the draft and the unsaved mark is withdrawn.
  const clearForm = () => {
    setFullName(status.fullName);
    setAddress(status.address);
    setCountryText(status.country === '' ? '' : countryName(status.country));
    setCountryCode(status.country === '' ? null : status.country);
    setPicked(countryList.find((country) => country.code === status.country) ?? null);
  };
  // Edits not saved yet are not thrown away by an app update without asking.
  useUnsavedInput(changed);

  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as the initial value: if React runs the cleanup and then the
    // effect again, the flag would otherwise stay false and a successful save would never move on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks all three fields before stopping, so every missing one is marked in a single attempt. A
  // name of only spaces trims to nothing and counts as missing.
  const next = async () => {
    const found: FieldErrors = {
      fullName: fullName.trim() === '',
      address: address.trim() === '',
      country: countryCode === null || countryCode === '',
    };
    setErrors(found);
    // Uses the local result because the errors state set just above still holds its old value
    // until the next render.
    if (found.fullName || found.address || found.country) return;
    // The code cannot be null after the check above; the fallback only satisfies the type, which
    // does not follow the check through the flags.
    const saved = await notifier.save(fullName.trim(), address.trim(), countryCode ?? '');
    // The customer may leave the step while the save runs, and moving the wizard on then would be
    // a jump they did not ask for. After a failed save the step stays, with the notifier's message
    // above the buttons.
    if (saved && mounted.current) onNext?.();
  };

  const required = t(kycTexts.required);

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the state
        // held here.
        event.preventDefault();
        void next();
      }}
    >
      <StepIntro>{t(kycTexts.personalIntro)}</StepIntro>
      <DraftRestoredNote draft={draft} onClear={clearForm} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2, mb: 2 }}>
        <TextField
          label={t(kycTexts.fullName)}
          value={fullName}
          onChange={(event) => {
            setFullName(event.target.value);
            setErrors((current) => ({ ...current, fullName: false }));
          }}
          disabled={disabled}
          error={errors.fullName}
          helperText={errors.fullName ? required : undefined}
          autoComplete="name"
          slotProps={{ htmlInput: { maxLength: freeTextLimits.fullName } }}
          fullWidth
        />
        <TextField
          label={t(kycTexts.address)}
          value={address}
          onChange={(event) => {
            setAddress(event.target.value);
            setErrors((current) => ({ ...current, address: false }));
          }}
          disabled={disabled}
          error={errors.address}
          helperText={errors.address ? required : undefined}
          autoComplete="street-address"
          slotProps={{ htmlInput: { maxLength: freeTextLimits.address } }}
          multiline
          maxRows={2}
          fullWidth
        />
        <Autocomplete<Country, false, false, true>
          freeSolo
          options={countryList}
          value={picked}
          inputValue={countryText}
          disabled={disabled}
          getOptionLabel={(option) => (typeof option === 'string' ? option : option.name)}
          isOptionEqualToValue={(option, value) => typeof value !== 'string' && option.code === value.code}
          filterOptions={(options, { inputValue }) =>
            inputValue === '' ? options : [...countrySuggestions(inputValue)]
          }
          onChange={(_event, value) => {
            // With free text allowed, the value can also be null for a cleared field or a plain
            // string. Both are left to the input handler below, and the last real option stays
            // picked. Typing "ir" over "Iran" thus gives the text "ir" and a null code, with Iran
            // still the picked option.
            if (value === null || typeof value === 'string') return;
            setPicked(value);
            setCountryCode(value.code);
            setCountryText(value.name);
            setErrors((current) => ({ ...current, country: false }));
          }}
          onInputChange={(_event, text) => {
            setCountryText(text);
            // Names are unique, so the exact name is the choice; this also covers picking the option
            // already shown as chosen, which reports no change of value.
            setCountryCode(countryCodeTyped(text));
            setErrors((current) => ({ ...current, country: false }));
          }}
          renderOption={(props, option) => {
            // React wants the key given directly and warns when it arrives inside spread props, so
            // it is taken out first.
            const { key, ...rest } = props;
            return (
              <li key={key} {...rest}>
                <bdi>{option.name}</bdi>
              </li>
            );
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              label={t(kycTexts.country)}
              error={errors.country}
              helperText={errors.country ? required : undefined}
            />
          )}
        />
      </Box>
      <ErrorText message={state.type === 'KycStepError' ? state.message : null} />
      <StepNavRow
        onBack={onBack}
        forward={
          // A submit button, so Enter in a field saves too; the form's submit handler does the work.
          <LoadingButton
            type="submit"
            label={t(kycTexts.next)}
            loading={saving}
            disabled={disabled}
            onClick={() => {}}
          />
        }
      />
    </Box>
  );
}
