import { StyleSheet } from 'react-native';
import { Card, Icon } from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';
import { IconRow } from '../shared/IconRow';

interface Props {
  icon: string;
  title: string;
  /** Without it the card is shown but a tap does nothing. */
  onPress?: () => void;
  testID?: string;
}

/** One workspace to choose: its icon, its name and a chevron. */
export function WorkspaceCard({ icon, title, onPress, testID }: Props) {
  return (
    <Card mode="outlined" style={AppTheme.light.card} onPress={onPress} testID={testID}>
      <IconRow
        icon={icon}
        iconColor={AppTheme.light.colors.seed}
        title={title}
        titleStyle={styles.title}
        style={styles.row}
        end={<Icon source="chevron-right" size={24} color={AppTheme.light.colors.bodyInk} />}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 18 },
  title: { ...AppTheme.light.text.title, fontSize: 18 },
});
