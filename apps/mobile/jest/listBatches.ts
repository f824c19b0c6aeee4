import { act } from '@testing-library/react-native/pure';

// Lists render their cells in batches on a 50 ms timer. Like an animation frame (jest/setup.ts),
// each batch runs inside act(), so a list that is still filling in when a test moves on renders in
// step with it. Android project only: the web project's lists are react-native-web's own.
interface ListInternals {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
  _scheduleCellsToRenderUpdate: () => void;
  props: { updateCellsBatchingPeriod?: number | null };
}

const list = jest.requireActual<{ default: { prototype: ListInternals } }>(
  '@react-native/virtualized-lists/Lists/VirtualizedList',
).default.prototype;
const schedule = list._scheduleCellsToRenderUpdate;
list._scheduleCellsToRenderUpdate = function (this: ListInternals) {
  const waiting = this._updateCellsToRenderTimeoutID != null;
  schedule.call(this);
  const timer = this._updateCellsToRenderTimeoutID;
  if (waiting || timer == null) return;
  clearTimeout(timer);
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    act(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
};
