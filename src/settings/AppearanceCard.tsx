/*
 * Draws the theme switch and the accent swatches, both controlled from outside. The shown choice
 * comes from the props, a new one goes out through `onThemeMode` or `onThemeColor`, and it shows
 * once the parent passes the changed value back. The stored accent code is resolved before the
 * swatches are compared with it.
 */
import { Check, Moon, SunMedium, SunMoon } from 'lucide-react';
import { useId } from 'react';
import type { ThemeMode } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { ACCENT_COLORS, accentColor } from '../ui/accentColors.ts';
import { SegmentedControl } from '../ui/SegmentedControl.tsx';
import { LightThemeNotice } from './LightThemeNotice.tsx';
import { PreferenceRow } from './PreferenceRow.tsx';

interface AppearanceCardProps {
  themeMode: ThemeMode;
  themeColor: string;
  t: TextCatalogue;
  onThemeMode: (themeMode: ThemeMode) => void;
  onThemeColor: (themeColor: string) => void;
}

export function AppearanceCard({
  themeMode,
  themeColor,
  t,
  onThemeMode,
  onThemeColor,
}: AppearanceCardProps) {
  const accentLabelId = useId();
  // Radios that share a name form one group, which gives arrow-key movement and a single choice. A
  // generated name keeps this group apart from other radios on the page.
  const swatchGroup = useId();
  // An unknown stored code draws in the default accent, so that is the swatch shown as chosen.
  const chosen = accentColor(themeColor).code;
  // The notice under the theme row stays rendered and is told through `open` whether to show. It
  // follows the chosen mode, not the resulting look: 'system' leaves it closed even where the
  // device itself is set to light.
  return (
    <>
      <div>
        <PreferenceRow
          label={t.settings.theme}
          control={(labelId) => (
            <SegmentedControl
              size="sm"
              aria-labelledby={labelId}
              value={themeMode}
              options={[
                { value: 'dark', label: '', icon: <Moon />, ariaLabel: t.settings.themeDark },
                {
                  value: 'light',
                  label: '',
                  icon: <SunMedium />,
                  ariaLabel: t.settings.themeLight,
                },
                {
                  value: 'system',
                  label: '',
                  icon: <SunMoon />,
                  ariaLabel: t.settings.themeSystem,
                },
              ]}
              onChange={onThemeMode}
            />
          )}
        />
        <LightThemeNotice open={themeMode === 'light'} t={t} />
      </div>
      <div className="flex flex-col gap-3 px-4 py-3">
        <span id={accentLabelId} className="text-[15px] font-medium">
          {t.settings.accentColor}
        </span>
        <div
          role="radiogroup"
          aria-labelledby={accentLabelId}
          className="flex justify-between gap-1"
        >
          {ACCENT_COLORS.map((accent, index) => {
            // Compared with the resolved code, not `themeColor`, so an unknown stored code still
            // leaves one swatch checked.
            const checked = accent.code === chosen;
            // The real radio is hidden from sight but stays focusable, so the label around it
            // draws the focus outline and takes the tap. The coloured circle is hidden from screen
            // readers, which hear the numbered name instead: the first swatch is 1, so reordering
            // `ACCENT_COLORS` renumbers them.
            return (
              <label
                key={accent.code}
                className="grid size-10 cursor-pointer place-items-center rounded-full has-focus-visible:outline-2 has-focus-visible:outline-(--text)"
              >
                <input
                  type="radio"
                  name={swatchGroup}
                  value={accent.code}
                  checked={checked}
                  aria-label={`${t.settings.accentColor} ${index + 1}`}
                  onChange={() => onThemeColor(accent.code)}
                  className="sr-only"
                />
                <span
                  aria-hidden="true"
                  className={`grid size-8.5 place-items-center rounded-full transition-transform duration-150 motion-reduce:transition-none ${checked ? 'scale-115' : ''}`}
                  style={{ backgroundColor: accent.color }}
                >
                  {checked && (
                    <Check className="size-[18px] text-white drop-shadow" strokeWidth={3} />
                  )}
                </span>
              </label>
            );
          })}
        </div>
      </div>
    </>
  );
}
