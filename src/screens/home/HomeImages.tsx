// Home's pictures: the property photo, the company logo or the app icon. Each is one tap target that
// Home uses to start a sync.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useThemeVariables } from '../../components/header/themeVariables';
import AppConfig from '../../config/AppConfig';
import type { PropertyRecord, User } from '../../state/records';
import { appIcon, loadingImage } from './homeImages';

export interface ImageOrientation {
  width: number;
  isPortrait: boolean;
}

/** The picture's box: most of a portrait window's width, half of a landscape one's; never 0 (1 instead). */
export function imageBox({ width, isPortrait }: ImageOrientation): { width: number; height: number } {
  const boxWidth = (isPortrait ? 0.95 : 0.5) * width;
  return { width: boxWidth || 1, height: 0.4 * boxWidth || 1 };
}

/** The property photo, else the company logo, else the app icon. */
export function imageSource(
  user: User | null | undefined,
  property?: PropertyRecord | null,
): ImageSourcePropType {
  if (property?.photo) return { uri: AppConfig.consts.propertyPhotoUrl(property) };
  const logo = user?.companyInfo?.logo;
  return logo ? { uri: logo } : appIcon;
}

const userKey = (user: User | null | undefined): string => (user ? String(user.id) : '0');

interface TappableImageProps {
  source: ImageSourcePropType;
  orientation: ImageOrientation;
  onPress: () => void;
  testID: string;
}

// A picture that cannot be loaded (offline, or gone from the service) gives way to the app icon instead of
// leaving the loading picture up for good.
function TappableImage({ source, orientation, onPress, testID }: TappableImageProps) {
  const box = imageBox(orientation);
  const [failed, setFailed] = useState(false);
  const shown = failed ? appIcon : source;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel="Sync">
      <Image
        source={shown}
        onError={typeof shown === 'number' ? undefined : () => setFailed(true)}
        defaultSource={typeof shown === 'number' ? undefined : loadingImage}
        resizeMode="contain"
        style={[box, styles.opaque]}
      />
    </Pressable>
  );
}

export interface HomeImageProps {
  onPress: () => void;
  user: User | null | undefined;
  orientation: ImageOrientation;
}

export interface BottomImageProps extends HomeImageProps {
  property?: PropertyRecord | null;
}

// A new key replaces the image element, so the previous picture never shows while the next one loads.
export function BottomImage({ onPress, property, user, orientation }: BottomImageProps) {
  const v = useThemeVariables();
  return (
    <View style={[styles.bottom, { marginTop: 20 * v.sizeScaling }]}>
      <TappableImage
        key={property ? String(property.id) : userKey(user)}
        source={imageSource(user, property)}
        orientation={orientation}
        onPress={onPress}
        testID="home-image"
      />
    </View>
  );
}

/** The bottom picture without a property: the company logo, else the app icon. */
export function BottomImageNoData(props: HomeImageProps) {
  return <BottomImage {...props} property={null} />;
}

export function TopImageNoData({ onPress, user, orientation }: HomeImageProps) {
  const v = useThemeVariables();
  return (
    <View style={[styles.top, { marginVertical: 10 * v.sizeScaling }]}>
      <TappableImage
        key={userKey(user)}
        source={imageSource(user)}
        orientation={orientation}
        onPress={onPress}
        testID="home-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  opaque: { opacity: 1 },
  bottom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', alignSelf: 'center' },
});
