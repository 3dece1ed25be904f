// The away-from-workplace pauses of the running day: a list face to browse and select them and a
// pickers face to enter one, cross-faded. Every change is stored the moment it is confirmed.
import '../shared/ionicRuntime';
import { IonIcon } from '@ionic/react';
import { removeCircleOutline } from 'ionicons/icons';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Fonts } from '../../look/fonts';
import { ActionIcons, IconButton } from '../../look/icons';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import type { Theme } from '../../look/themes';
import type { PauseAH } from '../../store/records';
import { TimePicker } from '../pickers/TimePicker';
import { PauseAHSheetModel, pauseRowTexts, type PauseReplanning } from './pauseAHSheetModel';
import { CrossFade } from '../shared/CrossFade';
import { useLongPress } from './useLongPress';
import './daysheets.css';

/**
 * Only the part of the scheduler that the sheet's model needs; the component itself just passes it
 * on.
 */
interface PauseAHSheetProps {
  /** The app's scheduler: confirming or removing a pause re-plans the day's notifications. */
  notifications: PauseReplanning;
}

/**
 * The model owns the pauses, the selection and the picker times. The handlers below call the model
 * and nothing else, and what is shown follows from showPickers, editMode and selectedIndex on the
 * next render.
 */
export function PauseAHSheet({ notifications }: PauseAHSheetProps) {
  const theme = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // redraw goes into the model, as no handler here renders by itself. React keeps the dispatch
  // function the same for the component's life, so the model built on the first render can hold on
  // to it.
  const [sheet] = useState(() => new PauseAHSheetModel(notifications, redraw));
  const faces = useRef<HTMLDivElement>(null);
  // The ref sits on the wrapping span, so the button is looked up inside it when focus has to move
  // there.
  const addButton = useRef<HTMLSpanElement>(null);

  // Keyboard focus follows the faces and the edit-mode buttons as they fade out under it; run
  // before the faces' own hand-over, so that this sheet's choice of control holds.
  useLayoutEffect(() => {
    // A layout effect runs after the DOM has its new inert attributes and before the browser
    // paints, so the check below already sees which parts have just been switched off.
    const root = faces.current;
    const focused = document.activeElement;
    // Focus outside the sheet, or on nothing, is left where it is.
    if (!root || !(focused instanceof HTMLElement) || !root.contains(focused)) return;
    if (focused.closest('[inert]')) {
      // The pickers are checked first because edit mode stays on while a selected pause is being
      // edited. They give focus to the first button of the live face, edit mode gives it to the
      // selected row, and plain browsing to the add button.
      const shown = sheet.showPickers
        ? root.querySelector<HTMLElement>('.pendura-cross-fade-face:not([inert]) button')
        : sheet.editMode
          ? root.querySelector<HTMLElement>('[aria-selected="true"]')
          : addButton.current?.querySelector<HTMLElement>('button');
      shown?.focus();
    }
  }, [sheet.showPickers, sheet.editMode, sheet]);

  // All three groups stay mounted so that they can fade. inert keeps the invisible ones from
  // taking clicks and focus: cancel, edit and remove are live only in edit mode, add only outside
  // it.
  const _buildEditButtons = () => {
    const fade = `pendura-fade${sheet.editMode ? ' pendura-fade-in' : ''}`;
    return (
      <div className="pendura-sheet-buttons">
        <span className={fade} inert={!sheet.editMode}>
          <IconButton
            code={ActionIcons.cancel}
            label="Abbrechen"
            color={theme.errorColor}
            onClick={() => sheet._cancelEditMode()}
          />
        </span>
        <span className={`pendura-sheet-buttons-end ${fade}`} inert={!sheet.editMode}>
          <IconButton
            code={ActionIcons.edit}
            label="Bearbeiten"
            color={theme.indicatorColor}
            onClick={() => sheet._edit()}
          />
          <button
            type="button"
            className="pendura-icon-button"
            aria-label="Entfernen"
            title="Entfernen"
            onClick={() => sheet._remove()}
          >
            <IonIcon
              icon={removeCircleOutline}
              aria-hidden="true"
              style={{ fontSize: 24, color: theme.errorColor }}
            />
          </button>
        </span>
        <span
          ref={addButton}
          className={`pendura-add pendura-fade${sheet.editMode ? '' : ' pendura-fade-in'}`}
          inert={sheet.editMode}
        >
          <IconButton
            code={ActionIcons.add}
            label="Hinzufügen"
            color={theme.accentColor}
            onClick={() => sheet._add()}
          />
        </span>
      </div>
    );
  };

  const _buildEmptyLine = () => (
    <p className="pendura-pause-empty" style={{ color: ThemeColor.secondTextColor }}>
      Noch keine <b style={{ color: ThemeColor.textColor }}>Pause außer Haus</b> angegeben
    </p>
  );

  // Rows are known by their position, both as key and for _selectPause, since a pause has no id of
  // its own here. A selectedIndex of -1 matches no row.
  const _buildList = () => (
    <ul className="pendura-pause-list" role="listbox" aria-label="Pausen außer Haus">
      {sheet.pauses.map((pause, index) => (
        <PauseRow
          key={index}
          pause={pause}
          index={index}
          selected={index === sheet.selectedIndex}
          theme={theme}
          onLongPress={() => sheet._selectPause(index)}
        />
      ))}
    </ul>
  );

  // The key on the picker pair remounts both pickers when pickerOpening changes, so that they
  // start from the current goTime and backTime instead of keeping what was dialled before.
  // Confirming stays disabled until going lies strictly before coming back.
  const _buildPickers = () => (
    <>
      <div className="pendura-sheet-buttons">
        <IconButton
          code={ActionIcons.cancel}
          label="Abbrechen"
          color={theme.errorColor}
          onClick={() => sheet._cancel()}
        />
        <IconButton
          code={ActionIcons.save}
          label="Bestätigen"
          color={theme.accentColor}
          disabled={!sheet.timesValid}
          onClick={() => sheet._confirm()}
        />
      </div>
      <div className="pendura-picker-titles" style={{ color: ThemeColor.textColor }}>
        <span>GEHEN</span>
        <span>KOMMEN</span>
      </div>
      <div className="pendura-picker-pair" key={sheet.pickerOpening}>
        <div>
          <TimePicker
            initialValue={sheet.goTime}
            onChanged={(t) => sheet._changeGoTime(t)}
            label="Gehen"
          />
        </div>
        <div>
          <TimePicker
            initialValue={sheet.backTime}
            onChanged={(t) => sheet._changeBackTime(t)}
            label="Kommen"
          />
        </div>
      </div>
    </>
  );

  // Both faces are built on every render, also the hidden one; showFirst only decides which of
  // them is visible. The list face swaps its list for a line of text while there are no pauses.
  return (
    <CrossFade
      ref={faces}
      data-testid="pause-sheet"
      showFirst={!sheet.showPickers}
      first={
        <>
          {_buildEditButtons()}
          {sheet.pauses.length === 0 ? _buildEmptyLine() : _buildList()}
        </>
      }
      second={_buildPickers()}
    />
  );
}

/**
 * index counts from 0 and is shown as a number from 1; selected only colours the border and sets
 * aria-selected, which the sheet's focus hand-over looks for.
 */
interface PauseRowProps {
  pause: PauseAH;
  index: number;
  selected: boolean;
  theme: Theme;
  onLongPress: () => void;
}

/** A row: its number in a small circle, the going and coming-back times and the length. */
function PauseRow({ pause, index, selected, theme, onLongPress }: PauseRowProps) {
  // These handlers are the row's only way to be selected. The tabIndex on the element is needed as
  // well: a plain list item can't take focus, and the sheet would then fail to move focus to the
  // selected row.
  const press = useLongPress(onLongPress);
  const texts = pauseRowTexts(pause, index);
  return (
    <li
      className="pendura-pause-row"
      role="option"
      aria-selected={selected}
      tabIndex={0}
      {...press}
      style={{
        fontFamily: Fonts.telegrama,
        color: ThemeColor.textColor,
        borderColor: selected ? theme.indicatorColor : 'transparent',
      }}
    >
      <span
        className="pendura-pause-number"
        style={{
          // A shade away from the sheet's body, lighter on the dark theme, darker on the light.
          background: theme.name === 'dark' ? theme.primaryColorLight : theme.primaryColorDark,
          color: ThemeColor.textColor,
        }}
      >
        {texts.number}
      </span>
      <span className="pendura-pause-times">{texts.times}</span>
      <span className="pendura-pause-length">{texts.length}</span>
    </li>
  );
}
