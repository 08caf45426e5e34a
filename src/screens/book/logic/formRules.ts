const NAME_LENGTH_TEXT = '名称长度必须介于2 和 200 之间'

/** The name rules of the item and category forms. */
export const nameRules = [
  { required: true, message: '名称不能为空', trigger: 'blur' },
  { min: 2, max: 200, message: NAME_LENGTH_TEXT, trigger: 'blur' },
]

/** A picture is required; the field holds the stored file name. */
export const pictureRule = {
  required: true,
  trigger: 'change',
  validator: (_rule: unknown, value: unknown, callback: (error?: Error) => void) => (value ? callback() : callback(new Error('请上传图片'))),
}
