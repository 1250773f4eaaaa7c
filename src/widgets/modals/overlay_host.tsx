/*
 * Draws the shared overlay stack into a layer directly under body and turns taps and keys back
 * into closes on that stack. The host picks the topmost sheet or dialog that is not closing; that
 * one takes focus and keys, while the others in the layer are inert and the page behind is made
 * inert too. Closing an overlay first changes its class, so the exit animation can run, and the
 * stack removes it later. Snack bars take no part in focus or blocking.
 */
import { useEffect, useRef, useState } from 'react'
import { createPortal } from 'react-dom'
import { close as closeIcon, warningOutline } from 'ionicons/icons'
import { useWatch } from '../../core/use_watch'
import { palette, textStyles } from '../../core/theme'
import { CardContainer } from '../containers'
import { Icon } from '../toolkit_elements'
import { ModalCloseContext } from './modals'
import { keepTabInside, useOverlayFocus, usePageInertWhile } from './overlay_focus'
import { overlays, type OpenOverlay } from './overlays'
import './overlays.css'

/**
 * Extract picks the union members by their kind, which gives each view just its own fields. The
 * branches on overlay.kind in the host narrow to the same types.
 */
type Sheet = Extract<OpenOverlay, { kind: 'sheet' }>
type Dialog = Extract<OpenOverlay, { kind: 'dialog' }>
type Snack = Extract<OpenOverlay, { kind: 'snack' }>

/** Mounted once by the root screen: draws every open sheet, dialog and snack bar above the pages. */
export function OverlayHost() {
  const open = useWatch(overlays)
  const layer = useRef<HTMLDivElement>(null)
  // Skipping closing overlays hands control to the one beneath, or back to the page, as soon as a
  // close begins rather than after the animation.
  const top = open.findLast((overlay) => overlay.kind !== 'snack' && !overlay.closing)
  usePageInertWhile(top !== undefined, layer)

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A control inside the overlay may have used the key already (a search field clears on Escape).
      if (event.defaultPrevented) return
      // closeTop runs only for Escape, and its result matters: with nothing open it gives false,
      // and the key keeps its normal effect on the page.
      if (event.key === 'Escape' && overlays.closeTop()) {
        event.preventDefault()
        return
      }
      // Overlays that are not on top carry inert, closing ones included, so this finds the top
      // panel. With none open, the index is -1, the panel is undefined and Tab moves through the
      // page as usual.
      const panels = layer.current?.querySelectorAll<HTMLElement>(
        '.ruvo-overlay:not([inert]) [aria-modal="true"]',
      )
      const panel = panels?.[panels.length - 1]
      if (panel !== undefined) keepTabInside(panel, event)
    }
    // One listener serves the host's whole life, because the handler reads the stack and the DOM
    // at the moment of each key press instead of values from a render.
    document.addEventListener('keydown', onKeyDown)
    return () => document.removeEventListener('keydown', onKeyDown)
  }, [])

  // Closing snack bars are included so that the last one can play its exit. A newer one has a new
  // id as its key, so it mounts afresh instead of changing the old element's text.
  const snack = open.findLast((overlay): overlay is Snack => overlay.kind === 'snack')
  return createPortal(
    <div ref={layer} className="ruvo-overlay-layer">
      {open.map((overlay) => {
        const isTop = overlay === top
        // The key stays the same when the stack replaces the overlay object to mark it closing, so
        // the view keeps its state, including the control that focus returns to.
        if (overlay.kind === 'sheet') return <SheetView key={overlay.id} sheet={overlay} isTop={isTop} />
        if (overlay.kind === 'dialog') return <DialogView key={overlay.id} dialog={overlay} isTop={isTop} />
        return null
      })}
      {snack !== undefined && <SnackView key={snack.id} snack={snack} />}
    </div>,
    document.body,
  )
}

function closingClass(overlay: OpenOverlay): string {
  return overlay.closing ? ' ruvo-overlay--closing' : ''
}

function SheetView({ sheet, isTop }: { sheet: Sheet; isTop: boolean }) {
  // Bound to this sheet's id, so content that calls it late cannot close another sheet; the stack
  // ignores a second close.
  const close = (value?: unknown) => overlays.close(sheet.id, value)
  const keyboardInset = useKeyboardInset()
  const panel = useRef<HTMLDivElement>(null)
  useOverlayFocus(panel, isTop, sheet.closing)
  return (
    <div className={`ruvo-overlay${closingClass(sheet)}`} inert={!isTop}>
      <div className="ruvo-barrier" data-testid="modal-barrier" onClick={() => close()} />
      <div
        ref={panel}
        className="ruvo-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={sheet.title}
        tabIndex={-1}
      >
        <CardContainer radius={12} style={{ paddingBottom: keyboardInset }}>
          <div className="ruvo-sheet__title-row">
            <div className="ruvo-sheet__leading">{sheet.leading}</div>
            <div className="ruvo-sheet__title" style={textStyles.titleMedium}>
              {sheet.title}
            </div>
            <button type="button" className="ruvo-icon-button" aria-label="Close" onClick={() => close()}>
              <Icon icon={closeIcon} aria-hidden="true" />
            </button>
          </div>
          <hr className="ruvo-divider" />
          <div className="ruvo-sheet__content">
            <ModalCloseContext.Provider value={close}>{sheet.content(close)}</ModalCloseContext.Provider>
          </div>
        </CardContainer>
      </div>
    </div>
  )
}

function DialogView({ dialog, isTop }: { dialog: Dialog; isTop: boolean }) {
  // Called without a value by the barrier and "Close", which makes the caller's answer undefined
  // rather than false.
  const close = (value?: boolean) => overlays.close(dialog.id, value)
  const panel = useRef<HTMLDivElement>(null)
  useOverlayFocus(panel, isTop, dialog.closing)
  return (
    <div className={`ruvo-overlay ruvo-overlay--centred${closingClass(dialog)}`} inert={!isTop}>
      <div className="ruvo-barrier" data-testid="dialog-barrier" onClick={() => close()} />
      <div ref={panel} className="ruvo-dialog" role="alertdialog" aria-modal="true" tabIndex={-1}>
        <Icon icon={warningOutline} aria-hidden="true" style={{ fontSize: 64, color: palette.primary }} />
        <p className="ruvo-dialog__message" style={textStyles.bodyMedium}>
          {dialog.message}
        </p>
        <div className="ruvo-dialog__actions">
          {dialog.hasClose ? (
            <button type="button" className="ruvo-text-button" onClick={() => close()}>
              Close
            </button>
          ) : (
            <>
              <button type="button" className="ruvo-text-button" onClick={() => close(false)}>
                No
              </button>
              <button type="button" className="ruvo-text-button" onClick={() => close(true)}>
                Yes
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  )
}

function SnackView({ snack }: { snack: Snack }) {
  return (
    <div className={`ruvo-snack${closingClass(snack)}`} role="status">
      {snack.text}
    </div>
  )
}

/** The height the on-screen keyboard takes from the bottom of the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0)
  useEffect(() => {
    // Without a visual viewport to measure, the inset stays at 0.
    const viewport = window.visualViewport
    if (viewport === null) return
    // With a window 800 px high, a visual viewport of 500 and an offset of 50, the inset is 250.
    // Math.max keeps it from going negative, which would be invalid as padding.
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)))
    // Measured once right away, since the keyboard may already be up when the sheet opens and no
    // event would follow.
    measure()
    viewport.addEventListener('resize', measure)
    // Scrolling the visual viewport changes offsetTop without a resize, so both events are needed.
    viewport.addEventListener('scroll', measure)
    return () => {
      viewport.removeEventListener('resize', measure)
      viewport.removeEventListener('scroll', measure)
    }
  }, [])
  return inset
}
