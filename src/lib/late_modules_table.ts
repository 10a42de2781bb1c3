import { loadLater } from './load_later';

/**
 * The modules the first frame has no use for, each evaluated at its first use instead of at
 * start-up (through `lateModules` of late_modules.ts). Each `loadLater` holds a literal
 * `require`: Metro bundles the module as it does any import and evaluates it at the first call,
 * and Jest does the same.
 */
export const lateModules = {
  // The conversation starts empty, and an empty one draws no list: the list's virtualisation
  // comes with the first message. Required by name, so that a web build takes the list's own
  // module, not all of React Native.
  flatList: loadLater(() => {
    const { FlatList }: Pick<typeof import('react-native'), 'FlatList'> = require('react-native');
    return { FlatList };
  }),
  // A row brings the typewriter, the clipboard and the share sheet along.
  chatWidget: loadLater(
    () => require('@/widgets/chat_widget') as typeof import('@/widgets/chat_widget'),
  ),
  // The animation library comes with the first send's dots and glide.
  waitingIndicator: loadLater(
    () => require('@/widgets/waiting_indicator') as typeof import('@/widgets/waiting_indicator'),
  ),
  listGlide: loadLater(() => require('@/lib/list_glide') as typeof import('@/lib/list_glide')),
  // The requests, with the HTTP layer and the answer readers: a good part of the app's code.
  serviceRequests: loadLater(
    () =>
      require('@/services/http/service_requests') as typeof import('@/services/http/service_requests'),
  ),
  // The sheet (its modal, drag and animations) and the picker with its drop-down.
  bottomSheet: loadLater(
    () =>
      require('@/widgets/material/bottom_sheet') as typeof import('@/widgets/material/bottom_sheet'),
  ),
  modelPickerSheet: loadLater(
    () =>
      require('@/services/model_picker_sheet') as typeof import('@/services/model_picker_sheet'),
  ),
};
