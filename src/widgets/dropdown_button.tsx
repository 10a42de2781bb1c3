import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { MaterialColors } from '@/constants/constants';

import { TextWidget } from './text_widget';

type Rect = { x: number; y: number; width: number; height: number };

const ENTRY_HEIGHT = 48;
const SCREEN_MARGIN = 8;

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

/** Where the opened menu goes: under the face if there is room, else above it. */
function menuPlacement(anchor: Rect | null, windowWidth: number, windowHeight: number): ViewStyle {
  // Not measured (yet): centred on the screen.
  if (anchor === null) return { alignSelf: 'center', maxHeight: windowHeight - 2 * SCREEN_MARGIN };
  const right = Math.max(SCREEN_MARGIN, windowWidth - (anchor.x + anchor.width));
  const roomBelow = windowHeight - anchor.y - SCREEN_MARGIN;
  const roomAbove = anchor.y + anchor.height - SCREEN_MARGIN;
  const common = { position: 'absolute', right, minWidth: anchor.width } as const;
  return roomBelow >= Math.min(roomAbove, 5 * ENTRY_HEIGHT)
    ? { ...common, top: anchor.y, maxHeight: roomBelow }
    : { ...common, bottom: windowHeight - (anchor.y + anchor.height), maxHeight: roomAbove };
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
  const face = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const screenSize = useWindowDimensions();
  // Repeated ids: the first one stands for the choice.
  const selectedIndex = value === undefined ? -1 : items.indexOf(value);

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
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={selectedIndex >= 0 ? { text: items[selectedIndex] } : undefined}
        accessibilityState={{ expanded: open }}
        style={styles.face}
      >
        {/* As wide as the widest entry, so a choice never changes the face's width. */}
        <View>
          {items.map((item, index) => (
            <View
              key={index}
              style={index === selectedIndex ? undefined : styles.sizer}
              importantForAccessibility={index === selectedIndex ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={index !== selectedIndex}
            >
              <TextWidget label={item} fontSize={fontSize} />
            </View>
          ))}
        </View>
        <MaterialIcons name="arrow-drop-down" size={24} color={MaterialColors.white} />
      </Pressable>
      <Modal
        transparent
        statusBarTranslucent
        animationType="fade"
        visible={open}
        onRequestClose={() => setOpen(false)}
      >
        <View style={styles.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
          />
          <View
            style={[
              styles.menu,
              { backgroundColor: menuColor },
              menuPlacement(anchor, screenSize.width, screenSize.height),
            ]}
          >
            <ScrollView>
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  onPress={() => choose(item)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item}
                  accessibilityState={{ selected: index === selectedIndex }}
                  style={styles.entry}
                >
                  <TextWidget label={item} fontSize={fontSize} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  face: { flexDirection: 'row', alignItems: 'center', minHeight: ENTRY_HEIGHT },
  // Takes part in the width only.
  sizer: { height: 0, overflow: 'hidden' },
  overlay: { flex: 1, justifyContent: 'center' },
  menu: { borderRadius: 4, elevation: 8, overflow: 'hidden', paddingVertical: 8 },
  entry: { minHeight: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
