import { useObs } from '../../framework/observable';
import { CIToolLogic, fixPlace, kToolChips } from './ci_tool_logic';
import { MapManager } from './map_manager';
import './tool_list_head.css';

/** Where the list is centred ("当前位置附近" and the fix's place) and "重新定位". */
function WhereLine({ logic }: { logic: CIToolLogic }) {
  const location = useObs(MapManager.instance.location);
  const relocating = useObs(logic.load) === 'locating';
  const place = fixPlace(location);
  return (
    <div className="tool-head-where">
      <span className="tool-head-place" data-testid="tool-head-place" title={place || undefined}>
        {place === '' ? '当前位置附近' : `当前位置附近：${place}`}
      </span>
      <button
        type="button"
        className="tool-head-relocate"
        data-testid="tool-relocate"
        aria-busy={relocating}
        aria-disabled={relocating}
        onClick={() => logic.relocate()}
      >
        {relocating ? '定位中…' : '重新定位'}
      </button>
    </div>
  );
}

/** The categories: the selected one is what the list shows. */
function CategoryChips({ logic }: { logic: CIToolLogic }) {
  const selected = useObs(logic.selectedKeyword);
  return (
    <div className="tool-chips" role="group" aria-label="美食分类" data-testid="tool-chips">
      {kToolChips.map((k) => (
        <button
          key={k}
          type="button"
          className={k === selected ? 'tool-chip tool-chip-selected' : 'tool-chip'}
          aria-pressed={k === selected}
          data-testid="tool-chip"
          onClick={() => logic.selectKeyword(k)}
        >
          {k}
        </button>
      ))}
    </div>
  );
}

/** The head of the nearby list: where it is centred, and the category it shows. */
export function ToolListHead({ logic }: { logic: CIToolLogic }) {
  return (
    <div className="tool-head" data-testid="tool-list-head">
      <WhereLine logic={logic} />
      <CategoryChips logic={logic} />
    </div>
  );
}
