import createCache, { type EmotionCache } from '@emotion/cache';

let loaded: EmotionCache | undefined;
let loading: Promise<EmotionCache> | undefined;

/**
 * The style cache that mirrors every physical property (margins, paddings, translateX) for
 * right-to-left views. Its style pass is loaded on first use, so English pages never download it.
 */
export function loadRtlStyleCache(): Promise<EmotionCache> {
  loading ??= import('@mui/stylis-plugin-rtl').then(({ default: rtlPlugin }) => {
    loaded = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin], prepend: true });
    return loaded;
  });
  return loading;
}

/** The right-to-left cache if it has loaded already. */
export function loadedRtlStyleCache(): EmotionCache | undefined {
  return loaded;
}
