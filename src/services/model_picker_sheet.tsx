import { StyleSheet, View } from 'react-native';

import { ModelsDrowDownWidget } from '@/widgets/drop_down';
import { TextWidget } from '@/widgets/text_widget';

/** The picker's one row: the caption at the start, the drop-down at the end. */
export function ModelPickerSheetContent() {
  return (
    <View style={styles.padding}>
      <View style={styles.row}>
        <View style={styles.captionCell}>
          <TextWidget label="Chosen Model:" fontSize={16} />
        </View>
        <View testID="model-cell" style={styles.dropDownCell}>
          <ModelsDrowDownWidget />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 18 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // Shares 1 : 2 of the row; each child sits at its own end of the row.
  captionCell: { flex: 1, alignItems: 'flex-start' },
  dropDownCell: { flex: 2, alignItems: 'flex-end' },
});
