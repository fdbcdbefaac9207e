/** What the nearby-food tab and the store search say while they wait for a fix, and when it fails. */
export const kLocatingText = '正在定位…';
export const kLocateFailedText = '定位失败，请确认已开启定位服务后重试';
