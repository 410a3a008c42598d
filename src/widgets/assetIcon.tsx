import type { CSSProperties } from 'react';

/** The address of an app asset such as "assets/icons/home/issue.svg", under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/**
 * One of the app's SVG icons, tinted in one colour (the icon's shape is a mask over the colour),
 * or drawn as it is when no colour is given.
 */
export function AssetIcon({ path, size = 24, color, label, style }: { path: string; size?: number; color?: string; label?: string; style?: CSSProperties }) {
  const url = assetUrl(path);
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  if (color === undefined) {
    return <img src={url} width={size} height={size} alt={label ?? ''} style={{ display: 'block', flex: 'none', ...style }} />;
  }
  return (
    <span
      {...a11y}
      data-icon={path}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMask: `url("${url}") center / contain no-repeat`,
        mask: `url("${url}") center / contain no-repeat`,
        ...style,
      }}
    />
  );
}
