/**
 * @jest-environment jsdom
 */
import type { MarkerLook } from '../index';
import { lookElement, type PictureAddress } from '../markerElements';

// The browser map's markers as plain elements: the box of the look's size, its pictures where
// the look puts them, and the test id the rider's tests find a pin by.

const address: PictureAddress = (source) =>
  typeof source === 'number' ? `/assets/picture-${source}.png` : ((source as { uri?: string }).uri ?? null);

/**
 * Covers both kinds of source and both ways to place a picture: the number 7 becomes
 * /assets/picture-7.png and has no frame, while the second gives its own address and sits in a
 * frame.
 */
const pictures: MarkerLook = {
  kind: 'pictures',
  width: 45,
  height: 55,
  pictures: [
    { source: 7 },
    { source: { uri: 'data:image/png;base64,AAAA' }, frame: { width: 22, height: 20, top: 10 }, fit: 'contain' },
  ],
};
const badge: MarkerLook = {
  kind: 'badge',
  diameter: 40,
  color: '#222222',
  ring: { diameter: 34, borderWidth: 2, borderColor: '#ffffff' },
  text: '12',
  textColor: '#ffffff',
  fontSize: 14,
};

describe('a marker look as an element of the page', () => {
  // The pin carries no size of its own, so its 24 by 34 is fixed, the same box lookSize gives for
  // the phone.
  it.each([
    { look: pictures, width: '45px', height: '55px' },
    { look: badge, width: '40px', height: '40px' },
    { look: { kind: 'pin', color: '#00ff00' } as MarkerLook, width: '24px', height: '34px' },
  ])('is a box of its look ($look.kind) with the test id', ({ look, width, height }) => {
    const element = lookElement(look, address, 'vehicle-pin-1');
    expect([element.style.width, element.style.height]).toEqual([width, height]);
    expect(element.dataset.testid).toBe('vehicle-pin-1');
  });

  it('draws each picture in its frame, stretched or kept in proportion, the first over the whole box', () => {
    // The children keep the order of the pictures, so the icon comes after the background and lies
    // over it.
    const [background, icon] = Array.from(lookElement(pictures, address).children) as HTMLElement[];
    expect(background!.style.backgroundImage).toContain('/assets/picture-7.png');
    expect(background!.style.backgroundSize).toBe('100% 100%');
    // Without a frame the picture is held to the edges of the box instead of being given a width
    // and height.
    expect([background!.style.top, background!.style.bottom, background!.style.left]).toEqual(['0px', '0px', '0px']);
    expect(icon!.style.backgroundImage).toContain('data:image/png;base64,AAAA');
    expect(icon!.style.backgroundSize).toBe('contain');
    expect([icon!.style.top, icon!.style.width, icon!.style.height]).toEqual(['10px', '22px', '20px']);
  });

  it('writes a badge its text inside its ring, and colours a pin', () => {
    const element = lookElement(badge, address);
    const ring = element.firstElementChild as HTMLElement;
    // Half of the diameter of 40, which turns the square box into a circle.
    expect(element.style.borderRadius).toBe('20px');
    expect([ring.style.width, ring.style.borderWidth]).toEqual(['34px', '2px']);
    expect(ring.textContent).toBe('12');
    const head = lookElement({ kind: 'pin', color: '#00ff00' }, address).firstElementChild as HTMLElement;
    // The page's style object hands a hex colour back in its rgb form, so that is what is
    // compared.
    expect(head.style.backgroundColor).toBe('rgb(0, 255, 0)');
    // With no test id given the attribute must be absent, not the text undefined.
    expect(lookElement({ kind: 'pin' }, address).dataset.testid).toBeUndefined();
  });
});
