/** Texts the system shows in many screens, in one place so that they stay the same. */

/** A request that timed out, for the screens that tell it themselves. */
export const TIMEOUT_TEXT = '连接超时，请检查您的网络设置';

/** The waiting dialog while a record or a list loads. */
export const LOADING_TEXT = '正在加载数据...';

/** A record or list that came back empty. */
export const NO_DATA_TEXT = '暂无数据...';

/** The waiting dialog of a short request (a login, a check, a query). */
export const WAIT_TEXT = '请稍后...';

/** The waiting dialog while a form's record is being sent. */
export const SUBMITTING_TEXT = '数据提交中，请耐心等待';
