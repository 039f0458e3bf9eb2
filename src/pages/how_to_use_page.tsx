import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import { ClosablePageWidget } from '../widgets/closable_page_widget';
import { CustomSettingsSectionItemWidget } from '../widgets/custom_settings_section_item_widget';
import { InformationSpaceWidget } from '../widgets/information_list_widget';
import { useLogScreenName } from '../widgets/use_log_screen_name';

/** The menu of the two how-to pages. */
export function HowToUsePage() {
  useLogScreenName('HowToUsePage');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <ClosablePageWidget
      title="How to Use"
      body={
        <View>
          <InformationSpaceWidget />
          <CustomSettingsSectionItemWidget
            leadingIcon="note-text-outline"
            title="Instructions"
            onTap={() => navigation.push('InstructionPage')}
          />
          <CustomSettingsSectionItemWidget
            leadingIcon="file-document-outline"
            title="Buttons"
            onTap={() => navigation.push('ButtonDescriptionPage')}
          />
        </View>
      }
    />
  );
}
