// The test kit of pages and components. The platform fakes sit beside the platform modules
// (`vi.mock('@/platform/router')` takes src/platform/__mocks__/router.ts).
export { mountPage, mountWidget, hook, type Mounted, type MountedPage, type MountOptions, type MountPageOptions } from './mount-page'
export { fakeApi, ok, refused, LOST, inTurn, flush, deferred, type FakeApi, type Reply, type Sent, type Waiting } from './fake-api'
export { toastTitles, openedUrls, commitsOf, videoContexts } from './platform-calls'
export { RichTextStub } from './rich-text-stub'
export { listEndBelowScreen, reachListEnd, scrollPage } from './pull-list'
export { itShowsTheFailureState, type FirstLoadCase } from './first-load-cases'
