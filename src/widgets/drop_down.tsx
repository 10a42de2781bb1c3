import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scaffoldBackgroundColor } from '@/constants/constants';
import { usePendingResult } from '@/hooks/use_pending_result';
import { useModelsProviderPlain } from '@/providers/scopes';
import { failureText } from '@/services/failure_text';

import { DropdownButton } from './material/dropdown_button';
import { FadingCircle } from './material/fading_circle';
import { ScaleDownBox } from './material/scale_down_box';
import { TextWidget } from './text_widget';

type BuildState = {
  /** Counts the builds of this state: the first mount is 1, each choice adds one. */
  build: number;
  /** The spinner belongs to the first build's wait only. */
  firstLoad: boolean;
};

/** The model drop-down of the picker sheet: fetches the list afresh at every build. */
export function ModelsDrowDownWidget() {
  // Plain lookup: the holder's notifications must not rebuild this widget.
  const modelsProvider = useModelsProviderPlain();
  const [{ build, firstLoad }, setBuildState] = useState<BuildState>({
    build: 1,
    firstLoad: true,
  });
  // Read afresh at every build; a choice stores the id there before the rebuild.
  const selectedModel = modelsProvider.currentModel;

  const loadModels = useCallback(() => modelsProvider.getAllModels(), [modelsProvider]);
  const models = usePendingResult(loadModels, build);
  // Kept while the list is: a new array at every build would make the face size it again.
  const ids = useMemo(() => models.data?.map((model) => model.id) ?? [], [models.data]);

  const onChanged = (modelId: string) => {
    setBuildState((state) => ({ build: state.build + 1, firstLoad: false }));
    modelsProvider.setCurrentModel(modelId);
  };

  if (models.waiting && firstLoad) {
    return (
      <View style={styles.centred}>
        <FadingCircle size={30} durationMs={1200} label="Loading models" />
      </View>
    );
  }
  if (models.hasError) {
    return (
      <View style={styles.centred}>
        <TextWidget label={failureText(models.error)} fontSize={18} />
      </View>
    );
  }
  if (ids.length === 0) return null;
  return (
    <ScaleDownBox>
      <DropdownButton
        items={ids}
        value={selectedModel}
        onChanged={onChanged}
        accessibilityLabel="Model"
        menuColor={scaffoldBackgroundColor}
        fontSize={15}
      />
    </ScaleDownBox>
  );
}

const styles = StyleSheet.create({
  centred: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
