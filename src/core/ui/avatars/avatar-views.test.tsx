/*
 * Renders the avatar views over fake services and checks what reaches the page: initials, image
 * sources, tints, the online dot and the verified badge. Image failures are fired by hand, while
 * stored bytes and profile reads arrive asynchronously and are waited for. The image cache
 * outlives a single set of fake services, so it is emptied after each test.
 */
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bytesToBase64, resetImageByteCacheForTests } from '../../media/image-byte-cache';
import { FakeClock } from '../../platform/clock/fake-clock';
import { AppNavigator } from '../navigator/app-navigator';
import { NavigatorView } from '../navigator/navigator-view';
import { AvatarImage } from './avatar-image';
import { AvatarServicesContext } from './avatar-services';
import { createFakeAvatarServices } from './fake-avatar-services';
import { MyProfileAvatarButton } from './my-profile-avatar-button';
import { PersonAvatar } from './person-avatar';

afterEach(() => {
  cleanup();
  // Without this, the bytes one test remembers under "m42" could show up in a later one.
  resetImageByteCacheForTests();
});

/**
 * The first byte matches none of the PNG, GIF or WebP checks, so `imageDataUrl` labels the array
 * image/jpeg.
 */
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
const jpegUrl = `data:image/jpeg;base64,${bytesToBase64(jpeg)}`;

/**
 * Strict mode runs effects an extra time in development, so views mounted here must survive being
 * started, stopped and started again.
 */
function mount(view: ReactNode) {
  const fake = createFakeAvatarServices();
  const result = render(
    <StrictMode>
      <AvatarServicesContext.Provider value={fake.services}>{view}</AvatarServicesContext.Provider>
    </StrictMode>,
  );
  // A function, because the img element comes and goes: each call reads the page as it is then.
  const image = () => result.container.querySelector('img');
  return { ...fake, image };
}

describe('AvatarImage', () => {
  it('shows the initials while a web picture loads and when it turns out broken', () => {
    const { image } = mount(
      <AvatarImage
        photoRef="https://cdn.test/missing.jpg"
        name="Leela"
        initials="L"
        radius={24}
        background="#E47911"
      />,
    );
    // The img is already in the page but hidden, with the disc beside it until its load event.
    expect(screen.getByText('L')).toBeDefined();
    expect(image()?.getAttribute('src')).toBe('https://cdn.test/missing.jpg');
    // The error records this address as failed, and the next render draws the disc in place of the
    // img.
    fireEvent.error(image() as HTMLImageElement);
    expect(image()).toBeNull();
    expect(screen.getByText('L')).toBeDefined();
  });

  it('draws bytes in memory in the first frame, and the initials when they do not decode', () => {
    // This set of services is separate from the one `mount` creates; the bytes are found there
    // because both use the same cache.
    createFakeAvatarServices().downloads.cache.rememberImageBytes('m42', jpeg);
    const { image } = mount(
      <AvatarImage
        photoRef="profiles/u7/m42"
        name="Nikhil"
        initials="N"
        radius={24}
        background="#E47911"
      />,
    );
    expect(image()?.getAttribute('src')).toBe(jpegUrl);
    // Bytes do not wait for a load event, so no disc is drawn beside them.
    expect(screen.queryByText('N')).toBeNull();
    fireEvent.error(image() as HTMLImageElement);
    expect(screen.getByText('N')).toBeDefined();
  });

  it('brings a picture from its stored copy in preferences', async () => {
    const fake = createFakeAvatarServices();
    await fake.platform.preferences.setString('img_cache_m77', bytesToBase64(jpeg));
    render(
      <AvatarServicesContext.Provider value={fake.services}>
        <AvatarImage photoRef="m77" name="Tanvi" initials="" radius={18} background="#E47911" />
      </AvatarServicesContext.Provider>,
    );
    // Radius 18 is under the shimmer limit, so the disc stands in while the stored copy is read;
    // empty initials make it "?".
    expect(screen.getByText('?')).toBeDefined();
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe(jpegUrl));
  });
});

describe('PersonAvatar', () => {
  it('shows two initials and the online dot', () => {
    mount(<PersonAvatar name="Om Prakash Mehra" radius={22} online color={0xff4ecdc4} />);
    expect(screen.getByText('OP')).toBeDefined();
    expect(screen.getByRole('img', { name: 'Online' })).toBeDefined();
  });
  it('without a colour tints with the person’s own, the same for the same name', () => {
    mount(
      <>
        <PersonAvatar name="Meera Iyer" radius={13} />
        <PersonAvatar name="  meera iyer " radius={13} />
        <PersonAvatar name="Rohan Das" radius={13} />
      </>,
    );
    // Matches come in document order: the first two are spellings of one name, the third is
    // another person. The tint is an inline style, so it can be read straight from the element.
    const tints = screen
      .getAllByRole('img')
      .map((avatar) => (avatar as HTMLElement).style.backgroundColor);
    expect(tints[0]).toBe(tints[1]);
    expect(tints[0]).not.toBe(tints[2]);
  });
});

describe('MyProfileAvatarButton', () => {
  it('opens the profile and shows what the profile says on coming back', async () => {
    const fake = createFakeAvatarServices();
    fake.profile.displayName = 'diya';
    const navigator = new AppNavigator({
      // Any route but "/" shows a plain page, enough to cover the button and come back to it.
      routes: (name) => ({
        page: name === '/' ? <MyProfileAvatarButton radius={15} /> : <p>Me</p>,
      }),
      initialRoute: '/',
      clock: new FakeClock(),
    });
    render(
      <AvatarServicesContext.Provider value={fake.services}>
        <NavigatorView navigator={navigator} />
      </AvatarServicesContext.Provider>,
    );
    const button = screen.getByRole('button', { name: 'Open my profile' });
    // The name arrives from an asynchronous read, so the initial has to be waited for.
    await waitFor(() => expect(screen.getByText('D')).toBeDefined());
    expect(screen.queryByTestId('verified-badge')).toBeNull();

    act(() => fireEvent.click(button));
    expect(navigator.top?.name).toBe('/profile');
    // Changed while the profile page is on top, so the badge can appear only if the button reads
    // the profile again on return.
    fake.profile.faceVerified = true;
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByTestId('verified-badge')).toBeDefined());
    // One read on appearing and one on coming back. This test renders without strict mode, whose
    // repeated effects could add to the count.
    expect(fake.profile.fetches).toBe(2);
  });
});
