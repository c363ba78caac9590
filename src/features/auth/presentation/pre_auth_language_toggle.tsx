import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { brandPalette, fontFamilies } from '@/shared/controls/design_tokens.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { localeStorage } from '@/shared/locale/locale_storage.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useContainer, useWatch } from '@/shared/state/react.tsx';
import { authTexts } from './auth_texts.ts';

const chips = [
  { code: 'en', label: 'EN', lang: 'en' },
  { code: 'fa', label: 'فارسی', lang: 'fa' },
] as const;

// The Persian chip on an English page is drawn in a system face with Arabic script: in the text
// face it would fetch the whole Persian font file for one word. In Persian the page has that file.
const systemArabicFaces = "system-ui, 'Segoe UI', Tahoma, 'Geeza Pro', 'Noto Sans Arabic', sans-serif";

/** The language switch of the sign-in screens; the choice is kept on the device for the next start. */
export function PreAuthLanguageToggle() {
  const { t } = useLanguage();
  const container = useContainer();
  const current = useWatch(localeProvider);
  const selected = current === 'en' ? 'en' : 'fa';

  const choose = (code: string) => {
    container.read(localeProvider.notifier).setLocale(code);
    // Not awaited; should storing fail, the language still changes for this run.
    localeStorage.write(code).catch(() => undefined);
  };

  return (
    <Box
      role="group"
      aria-label={t(authTexts.language)}
      dir="ltr"
      sx={{ display: 'flex', p: '3px', gap: '2px', borderRadius: 999, bgcolor: 'rgba(255, 255, 255, 0.45)' }}
    >
      {chips.map((chip) => {
        const isSelected = chip.code === selected;
        return (
          <ButtonBase
            key={chip.code}
            lang={chip.lang}
            aria-pressed={isSelected}
            onClick={() => choose(chip.code)}
            sx={{
              px: 1.5,
              minHeight: 30,
              borderRadius: 999,
              // A button takes the browser's own font unless told otherwise.
              fontFamily: chip.code === 'fa' && selected === 'en' ? systemArabicFaces : fontFamilies.text,
              fontSize: 13,
              fontWeight: isSelected ? 700 : 500,
              color: 'brand.ink',
              bgcolor: isSelected ? '#FFFFFF' : 'transparent',
              boxShadow: isSelected ? '0 1px 2px rgba(33, 27, 15, 0.15)' : 'none',
              transition: 'background-color 150ms',
              '&.Mui-focusVisible': { outline: `2px solid ${brandPalette.ink}`, outlineOffset: '1px' },
            }}
          >
            {chip.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
