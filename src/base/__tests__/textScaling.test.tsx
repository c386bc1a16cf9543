import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OtpInput } from '../../platform/otpInput/OtpInput';
import { NO_FILTERS, RecipeFilterPanel } from '../../screens/recipes/RecipeFilterPanel';
import { RoundButton } from '../../common/RoundButton';

const ignore = () => {};

describe("text follows the phone's text size, up to twice its size", () => {
  it.each<[string, ReactElement]>([
    ['round button', <RoundButton key="button" title="Continue" onPress={ignore} />],
    ['code boxes', <OtpInput key="code" onCodeChanged={ignore} onCodeFilled={ignore} />],
    [
      'fields and labels of the recipe filters',
      <RecipeFilterPanel
        key="filters"
        isOpen
        values={NO_FILTERS}
        onChange={ignore}
        onApply={ignore}
      />,
    ],
  ])('%s', (_name, element) => {
    render(element);
    const texts = screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'Text' || node.type === 'TextInput',
    );
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBe(2);
    }
  });
});
