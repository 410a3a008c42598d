import type { CSSProperties } from 'react';

/** The address of an app asset such as "assets/icons/home/issue.svg", under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

interface IconLook {
  path: string;
  size?: number;
  color?: string;
  label?: string;
}

// The icon's shape is a mask over its colour.
const tinted = (url: string, size: number, color: string) => ({
  display: 'inline-block',
  flex: 'none',
  width: `${size}px`,
  height: `${size}px`,
  backgroundColor: color,
  mask: `url("${url}") center / contain no-repeat`,
});

/**
 * One of the app's SVG icons, tinted in one colour (the icon's shape is a mask over the colour),
 * or drawn as it is when no colour is given.
 */
export function AssetIcon({ path, size = 24, color, label, style }: IconLook & { style?: CSSProperties }) {
  const url = assetUrl(path);
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  if (color === undefined) {
    return <img src={url} width={size} height={size} alt={label ?? ''} style={{ display: 'block', flex: 'none', ...style }} />;
  }
  const look = tinted(url, size, color);
  return <span {...a11y} data-icon={path} style={{ ...look, WebkitMask: look.mask, ...style }} />;
}

const drawnIcons = new Map<string, Element>();

/**
 * The same icon as a plain element, for markup built without React: each look is built once,
 * and copied after that, its style already parsed.
 */
export function assetIconElement({ path, size = 24, color, label }: IconLook): Element {
  const key = `${path} ${size} ${color ?? ''} ${label ?? ''}`;
  let icon = drawnIcons.get(key);
  if (icon === undefined) {
    const url = assetUrl(path);
    if (color === undefined) {
      const image = document.createElement('img');
      Object.assign(image, { src: url, width: size, height: size, alt: label ?? '' });
      Object.assign(image.style, { display: 'block', flex: 'none' });
      icon = image;
    } else {
      const span = document.createElement('span');
      if (label === undefined) span.setAttribute('aria-hidden', 'true');
      else {
        span.setAttribute('role', 'img');
        span.setAttribute('aria-label', label);
      }
      span.dataset.icon = path;
      const look = tinted(url, size, color);
      Object.assign(span.style, look);
      span.style.setProperty('-webkit-mask', look.mask);
      icon = span;
    }
    drawnIcons.set(key, icon);
  }
  return icon.cloneNode(true) as Element;
}
