// Counts renders of the components a benchmark watches, by wrapping them where they are defined.
// Used from jest.mock factories, so it may only touch `require`d modules.
export const renders = { chatWidget: 0, chatScreen: 0, typewriter: 0 };

export function resetRenders(): void {
  renders.chatWidget = 0;
  renders.chatScreen = 0;
  renders.typewriter = 0;
}

/** A memo component, or a plain one, whose renders add to `renders[name]`. */
export function counted<P extends object>(name: keyof typeof renders, component: unknown) {
  const { memo } = require('react') as typeof import('react');
  const memoised = (component as { type?: (props: P) => unknown }).type;
  const render = (memoised ?? component) as (props: P) => React.ReactNode;
  const wrapper = (props: P) => {
    renders[name] += 1;
    return render(props);
  };
  return memoised ? memo(wrapper) : wrapper;
}
