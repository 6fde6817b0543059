import { Check, Moon, SunMedium, SunMoon } from 'lucide-react';
import { useId } from 'react';
import type { ThemeMode } from '../core/types.ts';
import type { TextCatalogue } from '../text/textCatalogue.ts';
import { ACCENT_COLORS } from '../ui/accentColors.ts';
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
  const swatchGroup = useId();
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
        <div role="radiogroup" aria-labelledby={accentLabelId} className="flex flex-wrap gap-3">
          {ACCENT_COLORS.map((accent, index) => {
            const checked = accent.code === themeColor;
            return (
              <label
                key={accent.code}
                className={`relative grid size-11 cursor-pointer place-items-center rounded-full transition-transform duration-150 has-focus-visible:outline-2 has-focus-visible:outline-offset-2 has-focus-visible:outline-(--text) motion-reduce:transition-none ${checked ? 'scale-115' : ''}`}
                style={{ backgroundColor: accent.color }}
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
                {checked && (
                  <Check
                    aria-hidden="true"
                    className="size-5 text-white drop-shadow"
                    strokeWidth={3}
                  />
                )}
              </label>
            );
          })}
        </div>
      </div>
    </>
  );
}
