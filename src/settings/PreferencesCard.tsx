/*
 * Shows the language, weight unit, distance unit, bar and timer sound choices as a list of
 * labelled rows. The card keeps no state: each control displays a value from preferences and
 * reports a tap as an object holding just the changed member. The new choice appears once the
 * caller has stored it and passed the preferences down again. PreferenceRow creates the label id
 * and hands it to the control, which is how the control gets its accessible name.
 */
import type { Preferences } from '../core/types.ts';
import { FIXED_TEXTS } from '../text/fixedTexts.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';
import { PreferenceRow } from './PreferenceRow.tsx';
import { SettingSwitch } from './SettingSwitch.tsx';

/**
 * Narrows what this card can change to the five members it has rows for. A further row needs its
 * member added here before onChange accepts it.
 */
type PreferenceChanges = Partial<
  Pick<
    Preferences,
    'appLanguage' | 'defaultUnit' | 'defaultDistanceType' | 'defaultBarType' | 'timerSound'
  >
>;

interface PreferencesCardProps {
  preferences: Preferences;
  t: TextCatalogue;
  /**
   * Receives a partial object such as { defaultUnit: 'kg' }, so the caller must merge it into the
   * stored preferences and not replace them with it.
   */
  onChange: (changes: PreferenceChanges) => void;
}

/**
 * The timer sound counts as on unless it is exactly false, so preferences that never stored it
 * show the switch on, and the first tap then stores false.
 */
export function PreferencesCard({ preferences, t, onChange }: PreferencesCardProps) {
  // Affects the bar labels only. The stored values stay 'standard' and 'women', so a choice of
  // 'women' reads "35lb" with lbs and "15kg" with kg, and switching units does not change it.
  const kg = preferences.defaultUnit === 'kg';
  return (
    <>
      <PreferenceRow
        label={t.settings.language}
        caption={t.settings.languageCaption}
        stacked
        control={(labelId) => (
          <SegmentedControl
            size="sm"
            aria-labelledby={labelId}
            value={preferences.appLanguage}
            options={[
              { value: 'system', label: t.settings.languageSystem },
              { value: 'es', label: FIXED_TEXTS.languageNames.es },
              { value: 'en', label: FIXED_TEXTS.languageNames.en },
            ]}
            onChange={(appLanguage) => onChange({ appLanguage })}
          />
        )}
      />
      <PreferenceRow
        label={t.settings.unit}
        caption={t.settings.unitCaption}
        control={(labelId) => (
          <SegmentedControl
            size="sm"
            aria-labelledby={labelId}
            value={preferences.defaultUnit}
            options={[
              { value: 'lbs', label: 'lbs' },
              { value: 'kg', label: 'kg' },
            ]}
            onChange={(defaultUnit) => onChange({ defaultUnit })}
          />
        )}
      />
      <PreferenceRow
        label={t.settings.distance}
        caption={t.settings.distanceCaption}
        control={(labelId) => (
          <SegmentedControl
            size="sm"
            aria-labelledby={labelId}
            value={preferences.defaultDistanceType}
            options={[
              { value: 'miles', label: 'mi' },
              { value: 'km', label: 'km' },
            ]}
            onChange={(defaultDistanceType) => onChange({ defaultDistanceType })}
          />
        )}
      />
      <PreferenceRow
        label={t.settings.bar}
        caption={t.settings.barCaption}
        control={(labelId) => (
          <SegmentedControl
            size="sm"
            aria-labelledby={labelId}
            value={preferences.defaultBarType}
            options={[
              { value: 'standard', label: kg ? '20kg' : '45lb' },
              { value: 'women', label: kg ? '15kg' : '35lb' },
            ]}
            onChange={(defaultBarType) => onChange({ defaultBarType })}
          />
        )}
      />
      <PreferenceRow
        label={t.timer.sound}
        caption={t.timer.soundCaption}
        control={(labelId) => (
          <SettingSwitch
            labelId={labelId}
            on={preferences.timerSound !== false}
            onChange={(timerSound) => onChange({ timerSound })}
          />
        )}
      />
    </>
  );
}
