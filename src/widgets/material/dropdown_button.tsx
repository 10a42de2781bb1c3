import { useId, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type PressableInstance } from 'react-native';

import { MaterialColors } from '@/constants/constants';

import { DropdownMenu } from './dropdown_menu';
import { Label } from './label';
import { MaterialIcon } from './material_icon';
import { ENTRY_HEIGHT } from './menu_entry_heights';
import type { Rect } from './menu_placement';

// The face is as wide as the widest of this many longest entries (and the chosen one).
const SIZER_COUNT = 8;

export type DropdownButtonProps = {
  /** Entries in the order shown; repeats are kept. */
  items: readonly string[];
  /** The chosen entry; one that is not among `items` marks nothing. */
  value?: string;
  onChanged: (item: string) => void;
  accessibilityLabel: string;
  menuColor: string;
  fontSize?: number;
};

/** Indices of the `count` longest items, longest first; the earlier of equals wins. */
function longestItems(items: readonly string[], count: number): number[] {
  const picked: number[] = [];
  const lengthAt = (at: number) => items[picked[at]].length;
  items.forEach((item, index) => {
    if (picked.length === count && item.length <= lengthAt(count - 1)) return;
    if (picked.length === count) picked.pop();
    let at = picked.length;
    while (at > 0 && lengthAt(at - 1) < item.length) at--;
    picked.splice(at, 0, index);
  });
  return picked;
}

/** A Material-style drop-down: a face showing the chosen entry, and a menu to choose from. */
export function DropdownButton({
  items,
  value,
  onChanged,
  accessibilityLabel,
  menuColor,
  fontSize = 15,
}: DropdownButtonProps) {
  const face = useRef<PressableInstance>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [faceWidth, setFaceWidth] = useState(0);
  const menuId = useId();
  // Repeated ids: the first one stands for the choice.
  const selectedIndex = value === undefined ? -1 : items.indexOf(value);
  // Text widths go nearly with length: sizing by the longest few keeps the face from
  // changing width at a choice without laying out every entry of a long list.
  const longest = useMemo(() => longestItems(items, SIZER_COUNT), [items]);
  const sizers =
    selectedIndex < 0 || longest.includes(selectedIndex) ? longest : [...longest, selectedIndex];

  const openMenu = () => {
    setAnchor(null);
    setOpen(true);
    face.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const choose = (item: string) => {
    setOpen(false);
    onChanged(item);
  };

  return (
    <>
      <Pressable
        ref={face}
        onPress={openMenu}
        onLayout={(event) => setFaceWidth(event.nativeEvent.layout.width)}
        role="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={selectedIndex >= 0 ? { text: items[selectedIndex] } : undefined}
        // The aria- form reaches both TalkBack and the page; accessibilityState's does not.
        aria-expanded={open}
        // A page's readers are told which element the open face controls; Android has no such
        // link (the menu is a window of its own), and React Native's types no such prop.
        {...({ 'aria-controls': open ? menuId : undefined } as object)}
        style={styles.face}
      >
        <View>
          {sizers.map((index) => (
            <View
              key={index}
              style={index === selectedIndex ? undefined : styles.sizer}
              importantForAccessibility={index === selectedIndex ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={index !== selectedIndex}
            >
              <Label label={items[index]} fontSize={fontSize} />
            </View>
          ))}
        </View>
        <MaterialIcon name="arrow-drop-down" size={24} color={MaterialColors.white} />
      </Pressable>
      <DropdownMenu
        visible={open}
        items={items}
        selectedIndex={selectedIndex}
        anchor={anchor}
        accessibilityLabel={accessibilityLabel}
        nativeID={menuId}
        faceWidth={faceWidth}
        color={menuColor}
        fontSize={fontSize}
        onChoose={choose}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center', minHeight: ENTRY_HEIGHT },
  // Takes part in the width only.
  sizer: { height: 0, overflow: 'hidden' },
});
