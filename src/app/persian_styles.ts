import type { EmotionCache } from '@emotion/cache';
import type { Localization } from '@mui/material/locale';

/** What a Persian view needs beyond an English one; loaded on first use, so English pages never download it. */
export interface PersianStyles {
  /** The style cache that mirrors every physical property (margins, paddings, translateX). */
  readonly rtlCache: EmotionCache;
  /** The toolkit's own component texts in Persian (building them sets up Persian number formats). */
  readonly componentTexts: Localization;
}

let loaded: PersianStyles | undefined;
let loading: Promise<PersianStyles> | undefined;

export function loadPersianStyles(): Promise<PersianStyles> {
  loading ??= import('./persian_styles_parts.ts').then(({ persianStyles }) => {
    loaded = persianStyles;
    return persianStyles;
  });
  return loading;
}

/** The Persian styles if they have loaded already. */
export function loadedPersianStyles(): PersianStyles | undefined {
  return loaded;
}
