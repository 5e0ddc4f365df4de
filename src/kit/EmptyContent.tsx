import { Image, StyleSheet, View } from 'react-native';
import type { PictureSource } from './icons/picture';
import { isPicture } from './icons/picture';
import { VerticalSpacer } from './spacers';
import { Body1, H2 } from './text/typography';

export type EmptyContentProps = {
  imageSource: PictureSource;
  imageWidth: number;
  imageHeight: number;
  textTitle: string;
  textInfo: string;
};

export function EmptyContent({ imageSource, imageWidth, imageHeight, textTitle, textInfo }: EmptyContentProps) {
  return (
    <View style={styles.column}>
      <EmptyPicture source={imageSource} width={imageWidth} height={imageHeight} />
      <VerticalSpacer size="normal" />
      <H2 style={styles.centred}>{textTitle}</H2>
      <VerticalSpacer size="small" />
      <Body1 style={styles.centred}>{textInfo}</Body1>
    </View>
  );
}

function EmptyPicture({ source, width, height }: { source: PictureSource; width: number; height: number }) {
  if (isPicture(source)) {
    const Drawn = source;
    return <Drawn width={width} height={height} />;
  }
  return <Image source={source} resizeMode="contain" style={{ width, height }} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
