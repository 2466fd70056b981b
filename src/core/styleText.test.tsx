// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { renderToString } from 'preact-render-to-string';
import { installStyleText, styleText } from './styleText';

describe('styleText', () => {
  it.each([
    ['camel-cased names in dashes', { backgroundColor: 'red', marginInlineStart: '4px' }, 'background-color:red;margin-inline-start:4px'],
    ['custom properties as they are', { '--tile-gap': '8px', color: 'blue' }, '--tile-gap:8px;color:blue'],
    ['numbers of custom properties without a unit', { '--toolbar-opacity': 1, '--gap': 0.5 }, '--toolbar-opacity:1;--gap:0.5'],
    ['numbers in pixels, except unitless ones', { width: 12, opacity: 0.5, zIndex: 3, lineHeight: 1.2, flexGrow: 1 }, 'width:12px;opacity:0.5;z-index:3;line-height:1.2;flex-grow:1'],
    ['a name holding a unitless word in pixels', { borderWidth: 2, order: 2 }, 'border-width:2px;order:2'],
    ['empty values left out', { color: null, top: undefined, left: '', height: '3px' }, 'height:3px'],
  ])('writes %s', (_name, style, text) => {
    expect(styleText(style)).toBe(text);
  });

  it('sets what a style object sets, and leaves a taken-over element whose style is equal untouched', () => {
    installStyleText();
    const style = { color: 'rgb(1, 2, 3)', paddingTop: 5, '--shade': '0.4' };
    const host = document.createElement('div');
    host.innerHTML = renderToString(<p style={style}>x</p>);
    const taken = host.firstElementChild as HTMLElement;
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(taken, { attributes: true });
    render(<p style={style}>x</p>, host);
    expect(host.firstElementChild).toBe(taken);
    expect(observer.takeRecords().concat(changes)).toEqual([]);
    expect(taken.style.color).toBe('rgb(1, 2, 3)');
    expect(taken.style.paddingTop).toBe('5px');
    expect(taken.style.getPropertyValue('--shade')).toBe('0.4');
    render(<p style={{ ...style, paddingTop: 7 }}>x</p>, host);
    expect(taken.style.paddingTop).toBe('7px');
    expect(taken.style.color).toBe('rgb(1, 2, 3)');
    observer.disconnect();
  });

  it('leaves components their style objects, and elements their style text or none', () => {
    installStyleText();
    let seen: unknown;
    const Swatch = ({ style }: { style: Record<string, string> }) => {
      seen = style;
      return <i style={style} />;
    };
    const host = document.createElement('div');
    render(
      <div>
        <Swatch style={{ color: 'red' }} />
        <b style="margin-top: 3px" />
        <u style={null as unknown as string} />
      </div>,
      host,
    );
    expect(seen).toEqual({ color: 'red' });
    expect((host.querySelector('i') as HTMLElement).style.color).toBe('red');
    expect((host.querySelector('b') as HTMLElement).style.marginTop).toBe('3px');
    expect(host.querySelector('u')!.hasAttribute('style')).toBe(false);
  });
});
