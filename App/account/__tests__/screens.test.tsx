/*
 * Renders the account screens against the fakes of the account kit and works them as a rider
 * would, by typing and pressing. A test starts with a fresh kit and no auth token, and signs in
 * the demo rider where a screen needs an account. Effects are then read where they land: in the
 * rendered tree, the navigation stub, the backend's journal, the fake alert or the session. Since
 * the fakes answer through queued jobs, a test settles after an action before it looks at what a
 * request changed. Language, settings and share sheet are shared between tests, so those that
 * change them put them back.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { nestedControls, unnamedControls } from '@/components/__fixtures__/screenReader';
import { setLanguage } from '@/i18n';
import { flushJobs } from '@/platform/clock/fake';
import { painted } from '@/components/__fixtures__/paint';
import { installShareSheet } from '@/platform/share';
import { FakeShareSheet } from '@/platform/share/fake';
import { ApiCredentials } from '@/services/api/credentials';
import { SessionData } from '@/services/session/SessionData';
import { AcceptTermsScreen } from '../AcceptTermsScreen';
import { LegalTextScreen } from '../LegalTextScreen';
import { PreferencesScreen } from '../PreferencesScreen';
import { ProfileScreen } from '../ProfileScreen';
import { RegisterScreen } from '../RegisterScreen';
import { SettingsScreen } from '../SettingsScreen';
import { startAccountKit, type AccountKit } from '../testKit';
import { VerifyCodeScreen } from '../VerifyCodeScreen';
import { ViewTermsScreen } from '../ViewTermsScreen';

let kit: AccountKit;
// The credentials outlive a kit, so a token left by an earlier sign-in has to go before a screen
// is drawn.
beforeEach(async () => {
  kit = startAccountKit();
  await ApiCredentials.clearAuthToken();
});
afterEach(() => kit.stop());

/**
 * Stands in for the navigator. Calls to setOptions are merged into one options object, so a test
 * can read the title or the header button a screen has set after its render.
 */
function navigation() {
  const options: Record<string, unknown> = {};
  return {
    options,
    push: jest.fn(),
    navigate: jest.fn(),
    setOptions: jest.fn((o: object) => Object.assign(options, o)),
    canGoBack: () => true,
    goBack: jest.fn(),
  };
}

/**
 * Runs the queued jobs inside act, so the state updates they cause are rendered before the next
 * query.
 */
const settle = () => act(() => flushJobs());
/** The sign-in screen asks for the sites and the phone's place once it has been painted. */
const paintedAndSettled = async () => {
  // Painting comes first because the requests are queued only after it; settling alone would find
  // nothing to run yet.
  await painted();
  await settle();
};

describe('the sign-in screen', () => {
  // Tries both sides of the limit: 43855 has five characters and pushes nothing, 438555 has six
  // and opens the code step. The token is not named in the expected params, so a change in it does
  // not fail this test.
  it('lets SIGN IN send a number of six characters and opens the code step with it', async () => {
    const nav = navigation();
    render(<RegisterScreen navigation={nav} route={{}} />);
    await paintedAndSettled();
    fireEvent.changeText(screen.getByTestId('phone-number'), '43855');
    fireEvent.press(screen.getByText('SIGN IN'));
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('phone-number'), '438555');
    fireEvent.press(screen.getByText('SIGN IN'));
    await settle();
    expect(nav.push).toHaveBeenCalledWith(
      'VerifyCodeScreen',
      expect.objectContaining({ code: '+1', phoneNumber: '438555', siteId: 1 }),
    );
  });

  // The filter is typed in lower case and still finds the country, and the choice is shown on the
  // sign-in screen with a plus before it.
  it('opens the country picker and takes the code chosen there', async () => {
    render(<RegisterScreen navigation={navigation()} route={{}} />);
    await settle();
    fireEvent.press(screen.getByTestId('calling-code'));
    fireEvent.changeText(screen.getByTestId('country-picker-filter'), 'united kingdom');
    fireEvent.press(screen.getByTestId('country-GB'));
    expect(screen.getByText('+44')).toBeTruthy();
  });
});

describe('the sign-in screen to a screen reader', () => {
  // The language is shared by the whole module, so the test that switches to Russian would
  // otherwise leave later tests looking for English names.
  afterEach(() => setLanguage('en'));

  it("names each control in the rider's language, one control apart from another, and says when SIGN IN is off", async () => {
    render(<RegisterScreen navigation={navigation()} route={{}} />);
    await painted();
    // An unnamed control would be read out without a meaning, and a control nested in another may
    // not be reachable on its own; both lists must be empty.
    expect(unnamedControls()).toEqual([]);
    expect(nestedControls()).toEqual([]);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '438555');
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
    // The name of the country button carries the current code, so it changes from "Country +1" to
    // "Country +44" with the choice. The test has to look it up by the new name afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Country +1' }));
    fireEvent.changeText(screen.getByLabelText('Search'), 'united kingdom');
    fireEvent.press(screen.getByText('United Kingdom'));
    expect(screen.getByRole('button', { name: 'Country +44' })).toBeTruthy();
    // The English tree is taken down before the language changes, so the Russian names below come
    // from a first render in Russian.
    screen.unmount();

    setLanguage('ru');
    render(<RegisterScreen navigation={navigation()} route={{}} />);
    await painted();
    expect(screen.getByRole('button', { name: 'Страна +1' })).toBeTruthy();
    expect(screen.getByLabelText('Телефон')).toBeTruthy();
  });

  it('labels the code box and reads each cell with its digit', () => {
    render(
      <VerifyCodeScreen
        navigation={navigation()}
        route={{ params: { token: 't', code: '+1', phoneNumber: '4385550100', siteId: 1 } }}
      />,
    );
    // Two of the five digits are entered: filled cells are named with their digit, the third has
    // only its position, and VERIFY stays off.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '12');
    expect(screen.getByRole('button', { name: 'Digit 1: 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Digit 2: 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Digit 3' })).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.autoComplete).toBe('one-time-code');
    expect(screen.getByRole('button', { name: 'VERIFY' })).toBeDisabled();
    expect(unnamedControls()).toEqual([]);
  });
});

describe('the code step', () => {
  it('activates VERIFY with the fifth digit, and a tap on a cell clears it and the ones after', async () => {
    // The code sent at the end, 12345, is one the backend refuses; the test announces that refusal
    // so that it counts as intended.
    kit.backend.refusals.expect('POST Customer/CompleteRegistrationV2');
    const nav = navigation();
    render(
      <VerifyCodeScreen
        navigation={nav}
        route={{ params: { token: 't', code: '+1', phoneNumber: '4385550100', siteId: 1 } }}
      />,
    );
    const input = screen.getByTestId('code-field-input');
    // Four digits are one short, so the press below must not reach the backend.
    fireEvent.changeText(input, '1234');
    fireEvent.press(screen.getByText('VERIFY'));
    await settle();
    expect(kit.calls()).not.toContain('POST Customer/CompleteRegistrationV2');
    // The letter is dropped before the text is held to five digits: 12a345 becomes 12345 and the 5
    // is shown. Cutting to five characters first would leave 1234.
    fireEvent.changeText(input, '12a345');
    expect(screen.getByText('5')).toBeTruthy();
    // Cells are counted from zero, so cell-2 is the third and holds the 3. Clearing from there on
    // leaves 12, which is why the 2 must still be on the screen.
    fireEvent.press(screen.getByTestId('code-field-cell-2'));
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.changeText(input, '12345');
    fireEvent.press(screen.getByText('VERIFY'));
    await settle();
    // The token comes from the route params and the code from the field; the phone number and the
    // calling code are not part of this request.
    expect(kit.backend.journal.last('POST Customer/CompleteRegistrationV2')!.query).toEqual({
      Code: '12345',
      Token: 't',
    });
    expect(kit.alert.last()?.title).toBe('Wrong Code\nPlease Try again');
  });
});

describe('the terms', () => {
  // The link lies within the text of a box. A press on it must open the terms with the backend's
  // HTML and leave the second box unticked; only a press on the box itself flips it.
  it('flip a box on its press but not on its link, and open the terms from the link', async () => {
    await kit.signInDemo();
    const nav = navigation();
    render(<AcceptTermsScreen navigation={nav} route={{}} />);
    await settle();
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(5);
    fireEvent.press(screen.getByText('terms of use.'));
    expect(nav.push).toHaveBeenCalledWith('ViewTermsScreen', { html: kit.backend.world.terms.Terms });
    expect(boxes[1]!.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(boxes[1]!);
    expect(screen.getAllByRole('checkbox')[1]!.props.accessibilityState).toEqual({ checked: true });
  });

  it('read each box by its text and tell whether it is ticked, and ACCEPT TERMS whether it can be pressed', async () => {
    await kit.signInDemo();
    render(<AcceptTermsScreen navigation={navigation()} route={{}} />);
    await settle();
    expect(unnamedControls()).toEqual([]);
    expect(nestedControls()).toEqual([]);
    // getByRole throws when it finds no match or more than one, so each lookup also proves that
    // the name belongs to a single box.
    const box = (name: string) => screen.getByRole('checkbox', { name });
    const required = ['*I am over 18 years old.', '*I agree to the terms of use.', '*I agree to the privacy policy.'];
    for (const name of [...required, '*I agree to follow local rules.', 'Send me updates.']) {
      expect(box(name)).not.toBeChecked();
    }
    // Ticks the four starred boxes and leaves the promotional one alone, which shows that ACCEPT
    // TERMS does not depend on it.
    for (const name of [...required, '*I agree to follow local rules.']) fireEvent.press(box(name));
    expect(box('*I am over 18 years old.')).toBeChecked();
    expect(box('Send me updates.')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'ACCEPT TERMS' })).toBeEnabled();
    // Taking back one required tick must switch the button off again, so its state follows the
    // boxes and does not latch once enabled.
    fireEvent.press(box('*I am over 18 years old.'));
    expect(box('*I am over 18 years old.')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'ACCEPT TERMS' })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'terms of use.' })).toBeTruthy();
  });

  // The script element goes together with its body, so x() must not turn up as plain text, while
  // the entity in the paragraph is decoded to an ampersand.
  it('draw a terms text without its scripts', () => {
    render(
      <ViewTermsScreen
        navigation={navigation()}
        route={{ params: { html: '<h1>Terms</h1><script>x()</script><p>Ride &amp; park</p>' } }}
      />,
    );
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('Ride & park')).toBeTruthy();
    expect(screen.queryByText(/x\(\)/)).toBeNull();
  });
});

describe('the profile screen', () => {
  it('shows the account with the PIN masked and the phone fixed, and saves what is typed', async () => {
    await kit.signInDemo();
    const nav = navigation();
    render(<ProfileScreen navigation={nav} route={{}} />);
    // Nothing is settled between the render and these reads: the title and the fields are filled
    // from the session on the first render, without a request.
    expect(nav.options.title).toBe('ACCOUNT');
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Alex');
    expect(screen.getByTestId('profile-phone').props.editable).toBe(false);
    // The field holds the deciphered PIN as its value, and secureTextEntry is what keeps it from
    // being readable on the screen.
    expect(screen.getByTestId('pin-entry').props).toMatchObject({ value: '4821', secureTextEntry: true });
    expect(screen.getByTestId('user-code')).toHaveTextContent('100245');
    fireEvent.changeText(screen.getByTestId('profile-last-name'), 'Roy');
    fireEvent.press(screen.getByText('Update profile'));
    await settle();
    // The new name is read from the session, not from the field, where it would stand even if the
    // save had failed.
    expect(SessionData.getData().Customer?.LastName).toBe('Roy');
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });
});

describe('the settings', () => {
  it('open their rows and sign out only after "Yes"', async () => {
    await kit.signInDemo();
    const nav = navigation();
    render(<SettingsScreen navigation={nav} route={{}} />);
    expect(nav.options.title).toBe('SETTINGS');
    fireEvent.press(screen.getByText('Default Location'));
    expect(nav.navigate).toHaveBeenCalledWith('DefaultLocationScreen');
    // "No" has to leave the authorization in place, so the second press starts from a rider who is
    // still signed in. After "Yes" the authorization is an empty object at once, without any
    // settling.
    fireEvent.press(screen.getByTestId('sign-out'));
    kit.alert.press('No');
    expect(ApiCredentials.getAuthorization()).not.toEqual({});
    fireEvent.press(screen.getByTestId('sign-out'));
    kit.alert.press('Yes');
    expect(ApiCredentials.getAuthorization()).toEqual({});
  });

  it('share a legal text from the header button', () => {
    const share = new FakeShareSheet();
    // The share sheet is installed for the whole module, so the returned function is kept and
    // called at the end.
    const undo = installShareSheet(share);
    const nav = navigation();
    render(
      <LegalTextScreen
        navigation={nav}
        route={{ params: { title: 'Privacy Policy ', html: '<p>We keep&nbsp;little</p>' } }}
      />,
    );
    expect(nav.options.title).toBe('PRIVACY POLICY ');
    // The stub draws no header, so the test takes the button from the options and renders it by
    // itself before pressing it.
    const right = nav.options.headerRight as () => React.ReactElement;
    render(right());
    fireEvent.press(screen.getByTestId('header-right'));
    // The title is shared in capitals with its trailing space kept. The message is the HTML
    // without its tags, and the entity stays as it was written.
    expect(share.shared).toEqual([{ subject: 'PRIVACY POLICY ', message: 'We keep&nbsp;little' }]);
    undo();
  });

  // The svg tag is opened and never closed. The words after it, both inside the font tag and in
  // the next paragraph, must be drawn all the same and not be swallowed as part of the drawing.
  it('draw a legal text whose drawing tag is never closed, and the words of its font tags', () => {
    render(
      <LegalTextScreen
        navigation={navigation()}
        route={{
          params: { title: 'Terms', html: '<p><svg width="1">Ride <font color="red">safe</font></p><p>Park well' },
        }}
      />,
    );
    expect(screen.getByTestId('html-view')).toHaveTextContent('Ride safe', { exact: false });
    expect(screen.getByTestId('html-view')).toHaveTextContent('Park well', { exact: false });
  });

  it('name the language shown by its stored value', () => {
    // The setting is written before the render, so the button shows what was stored; it is set
    // back to en at the end for the tests that follow.
    SessionData.setSetting('language', 'ru');
    render(<PreferencesScreen navigation={navigation()} route={{}} />);
    expect(screen.getByTestId('drop-down-button')).toHaveTextContent('Russian');
    SessionData.setSetting('language', 'en');
  });

  it('keep the unit pressed and show the stored one as chosen', () => {
    SessionData.setSetting('unit', 'miles');
    render(<PreferencesScreen navigation={navigation()} route={{}} />);
    // A function and not a list, so that the radios are looked up again after the press.
    const options = () => screen.getAllByRole('radio');
    // Four radios are on the screen. The first two are the units, miles then kilometers, and the
    // other two keep a choice of their own, so the pattern has one chosen in each pair.
    expect(options().map((o) => o.props.accessibilityState.checked)).toEqual([true, false, true, false]);
    fireEvent.press(screen.getByText('Kilometers'));
    expect(SessionData.getSetting('unit')).toBe('km');
    expect(options()[1]!.props.accessibilityState.checked).toBe(true);
  });
});
