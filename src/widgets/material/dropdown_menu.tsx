import { memo, useCallback, useMemo, useReducer } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { chosenEntryTint, menuShadow, pressedEntryTint } from '@/constants/constants';

import { Label } from './label';
import { DismissArea, ModalLayer } from './modal_layer';
import { ENTRY_HEIGHT, EntryHeights, MENU_PADDING } from './menu_entry_heights';
import { placeMenu, type Rect } from './menu_placement';

// Screens ahead and behind that the list keeps rendered: a long list stays cheap to open.
const WINDOW_SIZE = 5;

export type DropdownMenuProps = {
  visible: boolean;
  items: readonly string[];
  selectedIndex: number;
  /** The face as drawn on the screen; until it is known the menu stands mid-screen. */
  anchor: Rect | null;
  /** The drop-down's name, which the group of entries takes. */
  accessibilityLabel: string;
  /** The group's id, which the face names as what it controls. */
  nativeID?: string;
  faceWidth: number;
  color: string;
  fontSize: number;
  onChoose: (item: string) => void;
  onDismiss: () => void;
};

type EntryProps = {
  item: string;
  index: number;
  selected: boolean;
  fontSize: number;
  onChoose: (item: string) => void;
  onMeasured: (index: number, height: number) => void;
};

const MenuEntry = memo(function MenuEntry({
  item,
  index,
  selected,
  fontSize,
  onChoose,
  onMeasured,
}: EntryProps) {
  return (
    <Pressable
      onPress={() => onChoose(item)}
      onLayout={(event) => onMeasured(index, event.nativeEvent.layout.height)}
      // A single choice: Android's own choice lists are radio buttons, the chosen one checked.
      role="radio"
      accessibilityLabel={item}
      aria-checked={selected}
      style={({ pressed }) => [styles.entry, selected && styles.chosen, pressed && styles.pressed]}
    >
      {/* Whole, on as many lines as it needs: fine-tunes of one model differ at the end. */}
      <Label label={item} fontSize={fontSize} />
    </Pressable>
  );
});

/** The opened list of a drop-down: only the entries in view are rendered. */
export function DropdownMenu({
  visible,
  items,
  selectedIndex,
  anchor,
  accessibilityLabel,
  nativeID,
  faceWidth,
  color,
  fontSize,
  onChoose,
  onDismiss,
}: DropdownMenuProps) {
  const screen = useWindowDimensions();
  const heights = useMemo(() => new EntryHeights(items.length), [items]);
  // Bumped when an entry turns out taller or shorter than known: the menu is placed anew.
  const [measuredVersion, remeasured] = useReducer((n: number) => n + 1, 0);
  const onMeasured = useCallback(
    (index: number, height: number) => {
      if (heights.measured(index, height)) remeasured();
    },
    [heights],
  );
  const itemLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: heights.height(index),
      offset: heights.top(index),
      index,
    }),
    [heights],
  );
  const face = anchor ?? {
    x: (screen.width - faceWidth) / 2,
    y: (screen.height - ENTRY_HEIGHT) / 2,
    width: faceWidth,
    height: ENTRY_HEIGHT,
  };
  const place = placeMenu({
    face,
    faceWidth,
    screen,
    entries: heights,
    chosen: selectedIndex,
  });
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index }) => (
      <MenuEntry
        item={item}
        index={index}
        selected={index === selectedIndex}
        fontSize={fontSize}
        onChoose={onChoose}
        onMeasured={onMeasured}
      />
    ),
    [selectedIndex, fontSize, onChoose, onMeasured],
  );

  return (
    <ModalLayer visible={visible} label={accessibilityLabel} onDismiss={onDismiss}>
      <DismissArea onDismiss={onDismiss} />
      <View
        testID="model-menu"
        style={[
          styles.shadow,
          { left: place.left, top: place.top, width: place.width, height: place.height },
        ]}
      >
        <View
          role="radiogroup"
          accessibilityLabel={accessibilityLabel}
          nativeID={nativeID}
          style={[styles.clip, { backgroundColor: color }]}
        >
          <FlatList
            // Placed anew once the face has been measured: the first entry shown is set at mount.
            key={place.firstEntry}
            data={items}
            renderItem={renderItem}
            keyExtractor={(_item, index) => String(index)}
            getItemLayout={itemLayout}
            // The measured heights the layout function reads have changed.
            extraData={measuredVersion}
            initialScrollIndex={place.firstEntry > 0 ? place.firstEntry : undefined}
            initialNumToRender={Math.ceil(place.height / ENTRY_HEIGHT) + 1}
            windowSize={WINDOW_SIZE}
            contentContainerStyle={styles.content}
          />
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  // The shadow on a view that does not clip, so nothing cuts it off.
  shadow: { position: 'absolute', borderRadius: 4, boxShadow: menuShadow },
  clip: { flex: 1, borderRadius: 4, overflow: 'hidden' },
  content: { paddingVertical: MENU_PADDING },
  entry: {
    minHeight: ENTRY_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  chosen: { backgroundColor: chosenEntryTint },
  pressed: { backgroundColor: pressedEntryTint },
});
