import type { ImageSourcePropType } from 'react-native';
import type { MarkerLook, MarkerPicture } from './index';
import { lookSize } from './MarkerLookView';

// The browser map's markers are plain elements of the page, made as the map places them: a
// marker drawn through the app's views costs a render of views and a picture loader for each of
// its pictures, for every pin the map shows and again at every zoom level.

/** The address of a picture: a file the bundler hands out, or one given by its address. */
export type PictureAddress = (source: ImageSourcePropType) => string | null;

/** A box laid out as the app's views are: a flex column that sizes by its border. */
function box(style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    position: 'relative',
    flexShrink: '0',
    ...style,
  });
  return element;
}

const px = (value: number) => `${value}px`;

function pictureElement(picture: MarkerPicture, address: PictureAddress): HTMLDivElement {
  const uri = address(picture.source);
  const { frame } = picture;
  return box({
    position: 'absolute',
    ...(frame
      ? { top: px(frame.top), width: px(frame.width), height: px(frame.height) }
      : { top: '0', left: '0', right: '0', bottom: '0' }),
    backgroundImage: uri ? `url("${encodeURI(uri)}")` : '',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: picture.fit === 'contain' ? 'contain' : '100% 100%',
  });
}

/** The element of a marker's look, of the size `lookSize` gives, with its test id. */
export function lookElement(look: MarkerLook, address: PictureAddress, testID?: string): HTMLDivElement {
  const { width, height } = lookSize(look);
  let element: HTMLDivElement;
  switch (look.kind) {
    case 'pictures':
      element = box({ width: px(width), height: px(height), alignItems: 'center' });
      for (const picture of look.pictures) element.appendChild(pictureElement(picture, address));
      break;
    case 'badge': {
      const centred = { alignItems: 'center', justifyContent: 'center' };
      element = box({ ...centred, width: px(width), height: px(height), borderRadius: px(width / 2) });
      element.style.backgroundColor = look.color;
      const { ring } = look;
      const inner = box({
        ...centred,
        width: px(ring.diameter),
        height: px(ring.diameter),
        borderRadius: px(ring.diameter / 2),
        borderStyle: 'solid',
        borderWidth: px(ring.borderWidth),
        borderColor: ring.borderColor,
      });
      const text = document.createElement('div');
      Object.assign(text.style, {
        color: look.textColor,
        fontSize: px(look.fontSize),
        textAlign: 'center',
        fontFamily: 'system-ui, -apple-system, Roboto, Helvetica, Arial, sans-serif',
        whiteSpace: 'pre-wrap',
      });
      text.textContent = look.text;
      inner.appendChild(text);
      element.appendChild(inner);
      break;
    }
    case 'pin': {
      const color = look.color ?? '#e53935';
      element = box({ width: px(width), height: px(height), alignItems: 'center' });
      element.appendChild(
        box({
          width: '24px',
          height: '24px',
          borderRadius: '12px',
          borderStyle: 'solid',
          borderWidth: '2px',
          borderColor: '#ffffff',
          backgroundColor: color,
        }),
      );
      element.appendChild(
        box({
          width: '0',
          height: '0',
          marginTop: '-1px',
          borderStyle: 'solid',
          borderWidth: '10px 6px 0 6px',
          borderColor: `${color} transparent transparent transparent`,
        }),
      );
      break;
    }
  }
  if (testID) element.dataset.testid = testID;
  return element;
}
