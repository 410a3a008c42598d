/*
 * Turns a model's icon description into a span that holds one image. The box, when there is one,
 * fixes the span's size, corners, margin and background; the picture inside is a plain img or, for
 * a tinted asset, an AssetIcon.
 */
import type { CSSProperties } from 'react';
import type { ModelIcon } from '../http/types/modelIcon';
import { AssetIcon, assetUrl } from './assetIcon';

/** Draws the picture a model names for itself, in its box when it has one. */
export function ModelIconView({ icon, label }: { icon: ModelIcon; label?: string }) {
  const { picture, box } = icon;
  const boxStyle: CSSProperties =
    box === undefined
      ? { display: 'inline-flex', flex: 'none' }
      : {
          display: 'inline-flex',
          flex: 'none',
          width: box.width,
          height: box.height,
          borderRadius: box.radius,
          margin: `${box.margin.top}px ${box.margin.right}px ${box.margin.bottom}px ${box.margin.left}px`,
          background: box.background?.toCss(),
          overflow: 'hidden',
        };
  const fit = picture.fit ?? 'contain';
  // A tint counts only when the picture is not a network one. The tinted branch takes its size
  // from box.width alone, so a 40 by 20 box passes 40 and no box passes 24; fit has no effect
  // there.
  const inner =
    picture.kind === 'network' ? (
      <img src={picture.url} alt={label ?? ''} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />
    ) : picture.tint !== undefined ? (
      <AssetIcon path={picture.path} size={box?.width ?? 24} color={picture.tint.toCss()} label={label} />
    ) : (
      <img src={assetUrl(picture.path)} alt={label ?? ''} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />
    );
  return (
    <span style={boxStyle} data-picture={picture.kind === 'network' ? picture.url : picture.path}>
      {inner}
    </span>
  );
}
