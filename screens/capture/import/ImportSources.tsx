// On phones a proof also comes from the photo library (a screenshot, a photo of a printed page) or
// from the files app.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../locale';
import { HEALTH_CARD_FILE_TYPE } from '../../../shc/healthCardFile';

import { ImportButton } from './ImportButton';
import { readInTurn, type ImportSourcesProps } from './reading';
import { type PickedFile, readPickedFile } from './pickedFile';

export default function ImportSources({ onImport, only }: ImportSourcesProps) {
  const importPicked = (files: PickedFile[]) => onImport(() => readInTurn(files, readPickedFile));

  async function choosePhotos() {
    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 1,
    });
    if (picked.canceled) return;
    importPicked(
      picked.assets.map(({ uri, fileName, mimeType, fileSize }) => ({
        uri,
        name: fileName,
        mimeType,
        size: fileSize,
      })),
    );
  }

  async function chooseFiles() {
    const picked = await DocumentPicker.getDocumentAsync({
      // Phones know no type for card files, which then come as plain data.
      type: [
        'image/*',
        'application/pdf',
        HEALTH_CARD_FILE_TYPE,
        'application/json',
        'application/octet-stream',
      ],
      multiple: true,
      copyToCacheDirectory: true,
    });
    if (picked.canceled) return;
    importPicked(picked.assets);
  }

  const buttons = [
    { label: t('import.choose_photo'), onPress: choosePhotos },
    { label: t('import.choose_document'), onPress: chooseFiles },
  ];
  return (
    <View style={styles.container}>
      {buttons.map(({ label, onPress }) => (
        // A picker that fails to open leaves the scanner as it was.
        <ImportButton
          key={label}
          label={label}
          only={only}
          onPress={() => void onPress().catch(() => undefined)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
});
