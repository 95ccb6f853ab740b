import { act, render, screen } from '@testing-library/react-native';

import { LoadingOverlayHost } from './loading';
import { showLoadingOverlay } from './loading_overlay_store';

describe('LoadingOverlayHost', () => {
  it('draws one layer per running job and drops each when its job ends', () => {
    render(<LoadingOverlayHost />);
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();

    let removeFirst!: () => void;
    let removeSecond!: () => void;
    act(() => {
      removeFirst = showLoadingOverlay();
      removeSecond = showLoadingOverlay();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);

    act(() => removeFirst());
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    act(() => removeSecond());
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });
});
