import { screenReleaser } from './takeApart';

/** Just enough of an element for taking a screen apart: children, a parent, and whether it is on the page. */
class FakeElement {
  parentElement: FakeElement | null = null;
  private kids: FakeElement[] = [];
  constructor(private readonly page: { has: (el: FakeElement) => boolean }) {}
  get children(): FakeElement[] {
    return [...this.kids];
  }
  get isConnected(): boolean {
    return this.page.has(this) || (this.parentElement?.isConnected ?? false);
  }
  append(child: FakeElement): void {
    child.parentElement = this;
    this.kids.push(child);
  }
  replaceChildren(): void {
    for (const k of this.kids) k.parentElement = null;
    this.kids = [];
  }
}

/** A screen of nested elements on a page, and one deep inside it that something outside still holds. */
function screenOf(depth: number) {
  const page = new Set<FakeElement>();
  const root = new FakeElement(page);
  let held = root;
  for (let i = 0; i < depth; i++) {
    const child = new FakeElement(page);
    held.append(new FakeElement(page));
    held.append(child);
    held = child;
  }
  page.add(root);
  return { page, root, held };
}

const realElement = (globalThis as { Element?: unknown }).Element;
beforeEach(() => {
  (globalThis as { Element?: unknown }).Element = FakeElement;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  (globalThis as { Element?: unknown }).Element = realElement;
});

it('takes the screen that left the page apart once React is done with it, so an element held from outside holds nothing else', () => {
  const ref = screenReleaser();
  const first = screenOf(4);
  const second = screenOf(2);
  ref(first.root);
  // React lets go of the screen left, then gives the next one.
  first.page.delete(first.root);
  ref(null);
  ref(second.root);
  expect(first.held.parentElement).not.toBeNull();
  jest.runAllTimers();
  expect(first.held.parentElement).toBeNull();
  expect(first.root.children).toHaveLength(0);
  expect(second.held.isConnected).toBe(true);
});

it('leaves a screen that is still on the page as it is (moved, not gone)', () => {
  const ref = screenReleaser();
  const { root, held } = screenOf(3);
  ref(root);
  ref(null);
  ref(root);
  jest.runAllTimers();
  expect(held.isConnected).toBe(true);
  expect(root.children).toHaveLength(2);
});
