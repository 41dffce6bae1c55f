import QRCode from 'react-native-qrcode-svg';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';

const { qrCode } = AppTheme.light;

/** The link as a QR code: automatic version, error correction L, black on transparent. */
export function InvitationQrCode({ link }: { link: string }) {
  return (
    <View style={styles.centre} testID="invitation-qr-code">
      <QRCode
        value={link}
        size={qrCode.size}
        ecl="L"
        quietZone={qrCode.margin}
        color={qrCode.moduleColour}
        backgroundColor="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
