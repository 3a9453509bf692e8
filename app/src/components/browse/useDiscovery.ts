import { computed, nextTick, reactive, ref, watch } from 'vue'
import { device } from '@/platform'
import type { AuntFilter, AuntTypeFilter, HireFilter } from '@/components/filters/filter-types'
import { getAllAuntCount } from '@/core/api/user-api'
import { removeHelpInterviewDraft } from '@/core/help-interview-draft'
import { useConfigStore } from '@/core/stores/config'
import { useUserStore } from '@/core/stores/user'
import {
  applyAuntFilter,
  applyHireFilter,
  applySameCity,
  auntPageBody,
  clearPanelFilters,
  createBrowseState,
  hirePageBody,
  resetFilters,
  activeFilterCount,
  SAME_CITY,
  toggleSalarySort,
  type BrowseView,
} from './browse-state'
import { useAuntFeed, useHireFeed } from './feeds'

interface Options {
  initialAuntType: AuntTypeFilter
  /** The home tab sends no aunt filter fields. */
  auntBody?: typeof auntPageBody
  /** The home tab keeps the place when the user's city lacks a part. */
  keepIncompletePlace?: boolean
}

/** What the home tab and the browse page share: the state, both lists, the counters and the show steps. */
export function useDiscovery(options: Options) {
  const user = useUserStore()
  const config = useConfigStore()
  const state = reactive(createBrowseState(options.initialAuntType))
  const view = computed<BrowseView>(() => (user.isLogin && user.isAunt ? 'hires' : 'aunts'))
  const aunts = useAuntFeed(state, options.auntBody ?? auntPageBody, () => user.isAunt)
  const hires = useHireFeed(state, hirePageBody)
  const feed = computed(() => (view.value === 'aunts' ? aunts.list : hires.list))
  const count = ref(0)
  // An account without a role yet browses as a customer.
  const isCustomer = computed(() => !user.isAunt)
  const isIos = device.info().osName === 'ios'

  // Changes made while the page loads (its query, a hand-off) are all answered by the first display's load.
  let displayed = false
  const reload = () => void (displayed && feed.value.reload())
  function firstDisplay() {
    displayed = true
    reload()
  }
  function resetAndReload() {
    resetFilters(state, view.value)
    if (!displayed) return
    feed.value.clear()
    reload()
  }
  watch([() => state.auntType, () => state.sortType], resetAndReload)
  // A refreshed account record with the same role changes nothing.
  watch([() => user.isLogin, () => user.userInfo.role], () => void nextTick(reload))

  const sameCityStep = () =>
    applySameCity(state, view.value, String(user.userInfo.city ?? ''), options.keepIncompletePlace)
  /** A tap on a sort tab; the tab already shown only takes the user's city again. */
  function selectSort(sort: string) {
    state.sortType = sort
    sameCityStep()
  }

  async function fetchCount() {
    try {
      const reply = await getAllAuntCount()
      const total = Number(reply.data)
      if (reply.success && Number.isFinite(total)) count.value = total
    } catch {
      /* the number shown stays */
    }
  }

  /** The steps each showing of the page runs. */
  function shown() {
    void config.fetchCommonConfig()
    void fetchCount()
    removeHelpInterviewDraft()
  }

  return {
    user,
    state,
    view,
    aunts,
    hires,
    feed,
    count,
    isCustomer,
    isIos,
    reload,
    firstDisplay,
    resetAndReload,
    selectSort,
    sameCityStep,
    shown,
    sameCity: computed(() => state.sortType === SAME_CITY),
    toggleSalary() {
      toggleSalarySort(state)
      reload()
    },
    applyAunts(filter: AuntFilter) {
      applyAuntFilter(state, filter)
      reload()
    },
    applyHires(filter: HireFilter) {
      applyHireFilter(state, filter)
      reload()
    },
    filterCount: computed(() => activeFilterCount(state, view.value)),
    clearFilters() {
      clearPanelFilters(state, view.value)
      reload()
    },
    clearName() {
      state.name = ''
      reload()
    },
  }
}
