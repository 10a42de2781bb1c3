import { useEffect, useState } from 'react';

import { webAssetUrl } from '@/lib/web_asset_url';

export const ICON_FONT_FAMILY = 'MaterialIcons';

const url = webAssetUrl(require('../../../assets/fonts/MaterialIcons.ttf'));

let loading: Promise<void> | null = null;
let loaded = false;

/** Fetches the font once; settles when it can draw. */
function loadIconFont(): Promise<void> {
  loading ??= (async () => {
    const face = new FontFace(ICON_FONT_FAMILY, `url("${url}")`);
    document.fonts.add(face);
    await face.load();
    loaded = true;
  })();
  return loading;
}

/**
 * Whether the icon font has arrived. A page has to fetch it; until then icons draw nothing, as
 * no fallback font has these private-use glyphs and looking for one slows the page's first
 * layout. The fetch starts after the first render, so that it does not hold up the first frame.
 */
export function useIconFontReady(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    loadIconFont().then(
      () => mounted && setReady(true),
      // Icons stay blank; their buttons keep their labels.
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
