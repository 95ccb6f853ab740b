import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { BuildConfig } from '../../config/build_config';
import { thumbnail, thumbnailSources } from './image';

const base = BuildConfig.baseUrl;
const marker = BuildConfig.imageHostMarker;

describe('thumbnailSources', () => {
  it.each([
    ['no picture', '', null],
    [
      'a relative address, joined to the service',
      'upload/a.jpg',
      { primary: `${base}/upload/a.jpg`, fallback: 'upload/a.jpg' },
    ],
    [
      'a leading "/", used without the service',
      '/upload/a.jpg',
      { primary: '/upload/a.jpg', fallback: '/upload/a.jpg' },
    ],
    [
      'an absolute address elsewhere, as it is',
      'https://cdn.example.com/p/a.jpg',
      { primary: 'https://cdn.example.com/p/a.jpg', fallback: 'https://cdn.example.com/p/a.jpg' },
    ],
    [
      'an absolute address on the image host, its small version first',
      `https://img.example.com${marker}/2024/a.jpg`,
      {
        primary: `https://img.example.com${marker}/2024/small/a.jpg`,
        fallback: `https://img.example.com${marker}/2024/a.jpg`,
      },
    ],
    [
      'a relative address on the image host, built from the address as given',
      `x${marker}/a.jpg`,
      { primary: `x${marker}/small/a.jpg`, fallback: `x${marker}/a.jpg` },
    ],
  ])('%s', (_case, url, expected) => {
    expect(thumbnailSources(url)).toEqual(expected);
  });
});

/** The loading grey as Android's image view takes it: a colour number of its own. */
const LOADING_GREY = processColor('rgba(128, 128, 128, 0.1)');

function shownUri(): string | undefined {
  const source = screen.getByTestId('thumbnail').props.source as { uri: string }[];
  return source[0]?.uri;
}

function failLoading() {
  act(() => {
    fireEvent(screen.getByTestId('thumbnail'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  });
}

describe('thumbnail', () => {
  it('for no picture is a light grey box of the size, without loading anything', () => {
    render(thumbnail('', 25, 30));
    expect(screen.queryByTestId('thumbnail')).not.toBeOnTheScreen();
    expect(screen.getByTestId('thumbnail-empty')).toHaveStyle({
      height: 25,
      width: 30,
      backgroundColor: 'rgba(128, 128, 128, 0.1)',
    });
  });

  it('covers its box from the cache, over the light grey while it loads', () => {
    render(thumbnail('upload/a.jpg', 40, 60));
    const image = screen.getByTestId('thumbnail');
    expect(shownUri()).toBe(`${base}/upload/a.jpg`);
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image).toHaveStyle({ height: 40, width: 60 });
    expect(image.props.backgroundColor).toBe(LOADING_GREY);
  });

  it('leaves nothing behind the picture once it is there, so a round icon stays round', () => {
    render(thumbnail('upload/a.png', 25, 25));
    act(() => {
      fireEvent(screen.getByTestId('thumbnail'), 'load', {
        nativeEvent: { source: { url: `${base}/upload/a.png`, width: 25, height: 25 } },
      });
    });
    expect(screen.getByTestId('thumbnail').props.backgroundColor).toBeFalsy();
  });

  it('falls back once to the address as given, then to a grey box', () => {
    const url = `https://img.example.com${marker}/2024/a.jpg`;
    render(thumbnail(url, 40, 60));
    expect(shownUri()).toBe(`https://img.example.com${marker}/2024/small/a.jpg`);

    failLoading();
    expect(shownUri()).toBe(url);

    failLoading();
    expect(screen.queryByTestId('thumbnail')).not.toBeOnTheScreen();
    expect(screen.getByTestId('thumbnail-failed')).toHaveStyle({
      height: 40,
      width: 60,
      backgroundColor: 'rgb(128, 128, 128)',
    });
  });

  it('starts again from the small version when the address changes', () => {
    const first = `https://img.example.com${marker}/a.jpg`;
    const second = `https://img.example.com${marker}/b.jpg`;
    const view = render(thumbnail(first, 40, 60));
    failLoading();
    failLoading();
    view.rerender(thumbnail(second, 40, 60));
    expect(shownUri()).toBe(`https://img.example.com${marker}/small/b.jpg`);
  });
});
