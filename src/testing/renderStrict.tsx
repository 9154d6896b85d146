import {
  type ComponentType,
  createRef,
  type ReactElement,
  type ReactNode,
  StrictMode,
  useEffect,
} from 'react';

type Library = typeof import('@testing-library/react-native');
type RenderOptions = NonNullable<Parameters<Library['render']>[1]>;
type View = ReturnType<Library['render']>;
type Wrapper = ComponentType<{ children: ReactNode }>;

/**
 * StrictMode as the element mounted, not inside a wrapper: React runs the
 * mount, unmount and mount again only for a tree placed under StrictMode,
 * and a wrapper's own component would be the one placed.
 */
function strictly(Inner: Wrapper | undefined) {
  return function wrap(ui: ReactElement) {
    return <StrictMode>{Inner ? <Inner>{ui}</Inner> : ui}</StrictMode>;
  };
}

/** A render whose `rerender` keeps StrictMode, so the tree is updated, not mounted afresh. */
function keepStrict(view: View, wrap: (ui: ReactElement) => ReactElement): View {
  const { rerender, rerenderAsync } = view;
  view.rerender = view.update = (ui) => rerender(wrap(ui));
  view.rerenderAsync = view.updateAsync = (ui) => rerenderAsync(wrap(ui));
  return view;
}

/**
 * The testing library with every render under StrictMode, as in a development
 * build: an effect that does not clean up after itself shows in every screen test.
 */
export function strictRendering(library: Library): Library {
  const render = (ui: ReactElement, { wrapper, ...options }: RenderOptions = {}) => {
    const wrap = strictly(wrapper);
    return keepStrict(library.render(wrap(ui), options), wrap);
  };
  const renderAsync = (async (ui: ReactElement, { wrapper, ...options }: RenderOptions = {}) => {
    const wrap = strictly(wrapper);
    return keepStrict((await library.renderAsync(wrap(ui), options)) as View, wrap);
  }) as Library['renderAsync'];
  // The library's own renders its hook through its own `render`: this one goes through ours.
  const renderHook = (<Result, Props>(
    hook: (props: Props) => Result,
    { initialProps, ...options }: RenderOptions & { initialProps?: Props } = {},
  ) => {
    const result = createRef<Result>() as { current: Result };
    function HookContainer({ hookProps }: { hookProps: Props }) {
      const value = hook(hookProps);
      useEffect(() => {
        result.current = value;
      });
      return null;
    }
    const view = render(<HookContainer hookProps={initialProps as Props} />, options);
    return {
      result,
      rerender: (hookProps: Props) => view.rerender(<HookContainer hookProps={hookProps} />),
      unmount: view.unmount,
    };
  }) as Library['renderHook'];
  const renders: Partial<Library> = { render, renderAsync, renderHook };
  // The library's exports are getters (`screen` changes with every render): copied as they are.
  return Object.defineProperties(Object.create(null), {
    ...Object.getOwnPropertyDescriptors(library),
    ...Object.getOwnPropertyDescriptors(renders),
  }) as Library;
}
