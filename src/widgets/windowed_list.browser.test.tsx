import { useState, type ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { renderInBody, unmountAll } from '../test_support/render_in_body'
import { WindowedList } from './windowed_list'

afterEach(unmountAll)

interface Row {
  id: number
  height: number
}

const rowKey = (_: number, row: Row) => row.id
const drawRow = (_: number, row: Row) => (
  <div data-row={row.id} style={{ height: row.height }}>
    row {row.id}
  </div>
)

/**
 * A 400 px scroller over `rows` under a 50 px header, with `footer` after the list; its element is
 * handed to the list once it exists.
 */
function Scroller({
  rows,
  withHeader = true,
  footer,
  overscan = 100,
}: {
  rows: Row[]
  withHeader?: boolean
  footer?: ReactNode
  overscan?: number
}) {
  const [parent, setParent] = useState<HTMLDivElement | null>(null)
  return (
    <div ref={setParent} data-testid="scroller" style={{ height: 400, overflowY: 'auto' }}>
      {parent !== null && (
        <WindowedList
          scrollParent={parent}
          items={rows}
          itemKey={rowKey}
          renderItem={drawRow}
          header={withHeader ? <div style={{ height: 50 }}>header</div> : undefined}
          estimatedItemHeight={100}
          overscan={overscan}
        />
      )}
      {footer}
    </div>
  )
}

const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
    step(count)
  })

const scroller = () => document.querySelector<HTMLElement>('[data-testid="scroller"]')!
const drawnIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-row]')].map((row) => Number(row.dataset.row))
const topOf = (id: number) =>
  document.querySelector(`[data-row="${id}"]`)!.getBoundingClientRect().top -
  scroller().getBoundingClientRect().top

describe('WindowedList', () => {
  it('mounts only the rows near the view, and the scroll extent counts every row', async () => {
    const rows = Array.from({ length: 200 }, (_, id) => ({ id, height: 100 }))
    await renderInBody(<Scroller rows={rows} />)
    await frames(4)
    expect(drawnIds()).toEqual([0, 1, 2, 3, 4])
    expect(scroller().scrollHeight).toBe(50 + 200 * 100)

    scroller().scrollTop = 10_050
    await frames(4)
    // 100 px of margin on each side of rows 100 to 103.
    expect(drawnIds()).toEqual([99, 100, 101, 102, 103, 104])
    expect(topOf(100)).toBe(0)
  })

  it('counts the rows never drawn as tall as the rows drawn first, so drawing more keeps the extent', async () => {
    // Counted 100 px, the rows are 60 px: the extent was otherwise wrong until every row was drawn,
    // and changed with every row a scroll brought in.
    const rows = Array.from({ length: 200 }, (_, id) => ({ id, height: 60 }))
    await renderInBody(<Scroller rows={rows} />)
    await frames(4)
    expect(scroller().scrollHeight).toBe(50 + 200 * 60)
    const extents = new Set<number>()
    for (let step = 1; step <= 10; step += 1) {
      scroller().scrollTop = step * 150
      await frames(2)
      extents.add(scroller().scrollHeight)
    }
    expect([...extents]).toEqual([50 + 200 * 60])
  })

  it('comes back as it was after its page was taken out of layout', async () => {
    // A covered page is hidden, and while it is every row reports an empty box.
    const rows = Array.from({ length: 200 }, (_, id) => ({ id, height: id % 3 === 0 ? 140 : 100 }))
    await renderInBody(
      <div data-testid="page">
        <Scroller rows={rows} />
      </div>,
    )
    scroller().scrollTop = 5_000
    await frames(4)
    const offset = scroller().scrollTop
    const drawn = drawnIds()
    const shown = drawn.find((id) => topOf(id) >= 0)!
    const placed = topOf(shown)

    const page = document.querySelector<HTMLElement>('[data-testid="page"]')!
    page.style.display = 'none'
    await frames(4)
    page.style.display = ''
    await frames(4)
    expect(scroller().scrollTop).toBe(offset)
    expect(drawnIds()).toEqual(drawn)
    expect(topOf(shown)).toBe(placed)
  })

  it('draws a row entering the margin within the scroll event that brought it', async () => {
    // A render left for a later task would take a frame of its own after every scrolled frame.
    const rows = Array.from({ length: 200 }, (_, id) => ({ id, height: 100 }))
    await renderInBody(<Scroller rows={rows} />)
    await frames(4)
    expect(drawnIds()).toEqual([0, 1, 2, 3, 4])

    // Rows 0 to 4 are on screen and already drawn; only the margin below needs row 5.
    scroller().scrollTop = 100
    scroller().dispatchEvent(new Event('scroll'))
    expect(drawnIds()).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('keeps what is on screen in place when a row above it turns out taller than counted', async () => {
    // Rows never drawn count 100 px; the even ones are really 160 px.
    const rows = Array.from({ length: 60 }, (_, id) => ({ id, height: id % 2 === 0 ? 160 : 100 }))
    await renderInBody(<Scroller rows={rows} />)
    // A jump to the middle skips every row above it, so scrolling back up meets rows never measured.
    scroller().scrollTop = 3_050
    await frames(4)
    const shown = drawnIds().find((id) => topOf(id) >= 0)!
    const before = topOf(shown)
    for (let step = 0; step < 5; step += 1) {
      scroller().scrollTop -= 40
      await frames(2)
    }
    expect(topOf(shown) - before).toBeCloseTo(200, 0)
  })

  it('leaves the view where it is when rows are appended at the end, with content after the list', async () => {
    // The end of a paged list: a loader after the rows, which stays while the next page goes in.
    function Paging() {
      const [count, setCount] = useState(10)
      const rows = Array.from({ length: count }, (_, id) => ({ id, height: 100 }))
      return (
        <>
          <button onClick={() => setCount(20)}>page</button>
          <Scroller rows={rows} footer={<div style={{ height: 80 }}>loading</div>} />
        </>
      )
    }
    await renderInBody(<Paging />)
    scroller().scrollTop = 10_000
    await frames(4)
    const end = scroller().scrollHeight - scroller().clientHeight
    expect(scroller().scrollTop).toBe(end)
    const lastBefore = topOf(9)

    document.querySelector('button')!.click()
    await frames(4)
    expect(scroller().scrollTop).toBe(end)
    expect(topOf(9)).toBe(lastBefore)
    expect(drawnIds()).toContain(10)
  })

  it('draws a page that replaces the loader at the end, and the whole margin it measures, before a frame', async () => {
    // The end of a paged list while the next page loads: 80 px of loader after the rows, gone with the
    // page. The page's rows are 60 px where 100 are counted: only once measured do they show that the
    // view and its 300 px margin below take rows 10 to 16, not 10 to 13.
    function Paging() {
      const [count, setCount] = useState(10)
      const rows = Array.from({ length: count }, (_, id) => ({ id, height: id < 10 ? 100 : 60 }))
      const loading = count === 10
      return (
        <>
          <button onClick={() => setCount(30)}>page</button>
          <Scroller
            rows={rows}
            overscan={300}
            footer={loading ? <div style={{ height: 80 }}>loading</div> : undefined}
          />
        </>
      )
    }
    await renderInBody(<Paging />)
    scroller().scrollTop = 10_000
    await frames(8)
    const end = scroller().scrollTop
    const lastBefore = topOf(9)
    expect(Math.max(...drawnIds())).toBe(9)

    document.querySelector('button')!.click()
    // React draws the click's update in a microtask; no frame has run since.
    await Promise.resolve()
    expect(Math.max(...drawnIds())).toBe(16)
    expect(scroller().scrollTop).toBe(end)
    expect(topOf(9)).toBe(lastBefore)
    await frames(4)
    expect(Math.max(...drawnIds())).toBe(16)
    expect(scroller().scrollTop).toBe(end)
    expect(topOf(9)).toBe(lastBefore)
  })

  it('draws again only the rows whose item or index changed', async () => {
    const drawnRows: number[] = []
    const countingDraw = (_: number, row: Row) => {
      drawnRows.push(row.id)
      return drawRow(_, row)
    }
    function Changing() {
      const [rows, setRows] = useState(() => Array.from({ length: 3 }, (_, id) => ({ id, height: 100 })))
      const [parent, setParent] = useState<HTMLDivElement | null>(null)
      return (
        <>
          <button data-change="append" onClick={() => setRows([...rows, { id: 3, height: 100 }])} />
          <button
            data-change="replace"
            onClick={() => setRows([rows[0]!, { id: 1, height: 120 }, ...rows.slice(2)])}
          />
          <button data-change="prepend" onClick={() => setRows([{ id: 9, height: 100 }, ...rows])} />
          <div ref={setParent} data-testid="scroller" style={{ height: 400, overflowY: 'auto' }}>
            {parent !== null && (
              <WindowedList
                scrollParent={parent}
                items={rows}
                itemKey={rowKey}
                renderItem={countingDraw}
                estimatedItemHeight={100}
                overscan={100}
              />
            )}
          </div>
        </>
      )
    }
    await renderInBody(<Changing />)
    await frames(4)
    const change = async (name: string) => {
      drawnRows.length = 0
      document.querySelector<HTMLElement>(`[data-change="${name}"]`)!.click()
      await frames(4)
      return [...new Set(drawnRows)].sort()
    }
    // A page appended: the rows drawn before stay as they are.
    expect(await change('append')).toEqual([3])
    // A row's item replaced under the same key is drawn again; its neighbours are not.
    expect(await change('replace')).toEqual([1])
    expect(document.querySelector<HTMLElement>('[data-row="1"]')!.style.height).toBe('120px')
    // A row inserted above moves every row's index, and each is drawn at its new place.
    expect(await change('prepend')).toEqual([0, 1, 2, 3, 9])
    expect(drawnIds()).toEqual([9, 0, 1, 2, 3])
  })

  it('lets a growing row push the rows under it down', async () => {
    function Growing() {
      const [tall, setTall] = useState(false)
      const rows = [
        { id: 0, height: tall ? 250 : 100 },
        { id: 1, height: 100 },
      ]
      return (
        <>
          <button onClick={() => setTall(true)}>grow</button>
          <Scroller rows={rows} withHeader={false} />
        </>
      )
    }
    await renderInBody(<Growing />)
    await frames(2)
    const before = topOf(1)
    document.querySelector('button')!.click()
    await frames(2)
    expect(topOf(1) - before).toBe(150)
  })
})
