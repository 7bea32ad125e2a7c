import { Image } from 'expo-image';
import { act, Profiler, type ReactNode } from 'react';

// React DOM itself, in a page, as in the browser.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

let root: ReturnType<typeof createRoot>;
let commits = 0;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  commits = 0;
  root = createRoot(document.body.appendChild(document.createElement('div')));
});

afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

function draw(image: ReactNode) {
  act(() =>
    root.render(
      <Profiler id="image" onRender={() => void commits++}>
        {image}
      </Profiler>,
    ),
  );
}

const images = () => [...document.querySelectorAll('img')];
const fire = (type: 'load' | 'error') => act(() => void images()[0].dispatchEvent(new Event(type)));

describe('an image with nothing to animate', () => {
  it('is in the page after one commit, and its load commits nothing', () => {
    draw(<Image source={{ uri: 'https://example.test/a.png' }} contentFit="contain" />);
    expect(images().map((img) => img.getAttribute('src'))).toEqual(['https://example.test/a.png']);
    expect(images()[0].style.objectFit).toBe('contain');
    expect(commits).toBe(1);

    const loaded = jest.fn();
    draw(<Image source={{ uri: 'https://example.test/a.png' }} onLoad={loaded} />);
    const before = commits;
    fire('load');
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(commits).toBe(before);
  });

  it('is taken away when it fails, and a new source is drawn again', () => {
    const failed = jest.fn();
    draw(<Image source={{ uri: 'https://example.test/broken.png' }} onError={failed} />);
    fire('error');
    expect(failed).toHaveBeenCalledTimes(1);
    expect(images()).toEqual([]);

    draw(<Image source={{ uri: 'https://example.test/b.png' }} onError={failed} />);
    expect(images().map((img) => img.getAttribute('src'))).toEqual(['https://example.test/b.png']);

    draw(<Image source={{ uri: 'https://example.test/broken.png' }} onError={failed} />);
    expect(images().map((img) => img.getAttribute('src'))).toEqual([
      'https://example.test/broken.png',
    ]);
  });

  it('shows a changed source in the same commit', () => {
    draw(<Image source={{ uri: 'https://example.test/a.png' }} />);
    draw(<Image source={{ uri: 'https://example.test/b.png' }} />);
    expect(images().map((img) => img.getAttribute('src'))).toEqual(['https://example.test/b.png']);
  });
});

describe('an image with something to animate keeps the animation', () => {
  it.each([
    ['a transition', { transition: 300 }, 'https://example.test/a.png'],
    [
      'a placeholder',
      { placeholder: { uri: 'https://example.test/small.png' } },
      'https://example.test/small.png',
    ],
  ])('with %s', (_, props, firstSrc) => {
    draw(<Image source={{ uri: 'https://example.test/a.png' }} {...props} />);
    expect(images()[0].getAttribute('src')).toBe(firstSrc);
    if ('transition' in props) {
      expect(document.querySelector('.cross-dissolve-container')).not.toBeNull();
      expect(images()[0].className).toContain('cross-dissolve');
    }
  });
});
