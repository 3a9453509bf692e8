/*
 * Holds the app-wide settings from the server: fees, option lists, refusal reasons, check-in texts
 * and the newest app version. A fetch passes its rows through parseConfigRows and lays the result
 * over the current values, from which the getters, the recharge options and the filled-in texts
 * are read. The version check compares the stored version with the installed one, so it needs a
 * fetch or restored state before it. The state is marked to be saved, which lets the last good
 * values serve when a fetch fails.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { device } from '@/platform'
import { appFindPageByTypeAndName, reportActivatedChannel } from '@/core/api/common-api'
import { settings } from '@/core/settings'
import { compareVersions, parseConfigRows, withSettings, type LabelValue, type ParsedConfig } from './config-parse'
import { COMMON_CONFIG_FAMILY } from '@hemibang/contract'
import type { ParameterRecord } from '@/core/api/common-api'

/**
 * A function, so that each store gets its own object and arrays instead of sharing them.
 */
const defaults = (): ParsedConfig => ({
  imageVersion: '1.0.0',
  miniProgramRechargeOptions: [],
  iosRechargeOptions: [],
  androidRechargeOptions: [],
  userCommunicateApplyRefuseReason: [],
  auntCommunicateApplyRefuseReason: [],
  yuesaoServiceFee: [],
  yuerServiceFee: [],
  helpInterviewMultiLevelFee: [],
  appCurrentVersion: {},
  communicateApplyFee: 0,
  unlockMaterialFee: 0,
  helpInterviewFee: 0,
  paperContractFee: 0,
  downloadContractFee: 0,
  urgentFee: 0,
  depositContractFee: 0,
  signInReward: 0,
  signInRuleContent: '',
})

export const useConfigStore = defineStore(
  'commonConfig',
  () => {
    const configList = ref<ParameterRecord[]>([])
    // Kept as one record: on restore the saved fields are laid over these defaults, so a field
    // added later still has a value.
    const values = ref<ParsedConfig>(defaults())
    const isNeedUpdate = ref(false)
    const alreadyActivated = ref(false)

    // Fields missing from the parsed result keep their present value. Rows that hold only a fee of
    // 8 change that fee and nothing else.
    function parseConfigData(rows: ParameterRecord[]) {
      values.value = { ...values.value, ...parseConfigRows(rows, device.info().osName) }
    }

    // A plain variable outside the returned state, because a pending promise cannot be saved as
    // JSON.
    let fetching: Promise<void> | undefined
    /** A call while a request is on its way joins it: the launch and the first page both ask. */
    function fetchCommonConfig() {
      // Clearing it in finally lets a later call send a fresh request; without that, every later
      // call would get the first, finished promise.
      fetching ??= requestCommonConfig().finally(() => (fetching = undefined))
      return fetching
    }

    async function requestCommonConfig() {
      try {
        const reply = await appFindPageByTypeAndName({ pageNum: -1, pageSize: -1, paramType1: COMMON_CONFIG_FAMILY })
        const records = reply.data?.records
        // An unsuccessful reply, or one without a record list, leaves both the rows and the values
        // untouched.
        if (reply.success && Array.isArray(records)) {
          configList.value = records
          parseConfigData(records)
        }
      } catch {
        /* the last saved values stay in use */
      }
    }

    function getRechargeOptionsByPlatform(): LabelValue[] {
      try {
        const { buildKind, platform } = device.info()
        const name = platform.toLowerCase()
        // The build kind is tested before the system name, since a mini program on an iPhone also
        // reports ios but must get the mini-program list.
        if (buildKind === 'mini-program' || name === 'devtools') return values.value.miniProgramRechargeOptions
        if (name === 'ios') return values.value.iosRechargeOptions
        if (name === 'android') return values.value.androidRechargeOptions
      } catch {
        /* an unreadable platform gets the default list */
      }
      return values.value.miniProgramRechargeOptions
    }

    function setAlreadyActivated() {
      if (alreadyActivated.value) return
      // Set before the request goes out, so a second call in the meantime sends nothing. The flag
      // is part of the saved state and is set even when there is no channel.
      alreadyActivated.value = true
      if (settings.installChannel)
        void reportActivatedChannel({ channel: settings.installChannel }).catch(() => undefined)
    }

    async function checkAppVersion() {
      const server = values.value.appCurrentVersion
      // Without a version for this system there is nothing to compare, and the flag keeps its
      // value.
      if (!server || !server.version) return
      const installed = await device.installedVersion()
      if (installed === server.version) return
      // A server version of 1.1.10 against an installed 1.1.3 sets the flag; a server version of
      // 1.1.2 clears it.
      isNeedUpdate.value = compareVersions(server.version, installed) > 0
    }

    function setNeedUpdate(flag: boolean) {
      isNeedUpdate.value = flag
    }

    /** A platform text with the settings it names filled in. */
    const fillSettings = (text: string) => withSettings(text, values.value)

    // Each getter reads through values.value, so it follows along when parseConfigData replaces
    // the whole object.
    const field = <K extends keyof ParsedConfig>(key: K) => computed(() => values.value[key])

    // Pinia treats the returned refs as state and the computed ones as getters, so only the refs
    // are saved; a ref left out here would not be.
    return {
      configList,
      values,
      isNeedUpdate,
      alreadyActivated,
      parseConfigData,
      fetchCommonConfig,
      getRechargeOptionsByPlatform,
      setAlreadyActivated,
      checkAppVersion,
      setNeedUpdate,
      fillSettings,
      imageVersionGetter: field('imageVersion'),
      communicateApplyFeeGetter: field('communicateApplyFee'),
      unlockMaterialFeeGetter: field('unlockMaterialFee'),
      helpInterviewFeeGetter: field('helpInterviewFee'),
      paperContractFeeGetter: field('paperContractFee'),
      downloadContractFeeGetter: field('downloadContractFee'),
      urgentFeeGetter: field('urgentFee'),
      userCommunicateApplyRefuseReasonGetter: field('userCommunicateApplyRefuseReason'),
      auntCommunicateApplyRefuseReasonGetter: field('auntCommunicateApplyRefuseReason'),
      yuesaoServiceFeeGetter: field('yuesaoServiceFee'),
      yuerServiceFeeGetter: field('yuerServiceFee'),
      depositContractFeeGetter: field('depositContractFee'),
      helpInterviewMultiLevelFeeGetter: field('helpInterviewMultiLevelFee'),
      appCurrentVersionGetter: field('appCurrentVersion'),
      signInRuleContentGetter: field('signInRuleContent'),
      signInRewardGetter: field('signInReward'),
    }
  },
  { persist: true },
)
