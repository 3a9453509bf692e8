/** What the card reader takes from the portrait side of an ID card. */
export interface FrontReading {
  name: string
  idNum: string
  nation: string
  sex: string
  birth: string
  address: string
  origin: string
}

/** What the card reader takes from the emblem side. */
export interface BackReading {
  authority: string
  validDate: string
}

export interface SampleCard {
  front: FrontReading
  back: BackReading
  /** Pictures under public/images, drawn by the artwork script and marked as samples. */
  frontImage: string
  backImage: string
}

// Fictitious people; every number passes the check-character test and belongs to nobody.
export const SAMPLE_CARDS: readonly SampleCard[] = [
  {
    front: {
      name: '陈小梅',
      idNum: '320508198503160022',
      nation: '汉',
      sex: '女',
      birth: '1985-03-16',
      address: '江苏省苏州市姑苏区样本路1号',
      origin: '江苏省苏州市',
    },
    back: { authority: '苏州市公安局姑苏分局', validDate: '2015.03.16-2035.03.16' },
    frontImage: 'samples/idcard-front-sample.png',
    backImage: 'samples/idcard-back-sample.png',
  },
  {
    // The seeded aunt's own card, so her stored photos read back as her.
    front: {
      name: '李秀英',
      idNum: '51010419780512002X',
      nation: '汉',
      sex: '女',
      birth: '1978-05-12',
      address: '四川省成都市锦江区示例街8号',
      origin: '四川省成都市',
    },
    back: { authority: '成都市公安局锦江区分局', validDate: '2018.05.12-2038.05.12' },
    frontImage: 'samples/idcard-front-li-xiuying.png',
    backImage: 'samples/idcard-back-li-xiuying.png',
  },
]
