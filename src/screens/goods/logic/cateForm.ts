/** The category form's rules, in the control kit's shape. */
export const cateRules = {
  name: [
    { required: true, message: '名称不能为空', trigger: 'blur' },
    { min: 2, max: 200, message: '名称长度必须介于2 和 200 之间', trigger: 'blur' },
  ],
  logo: [{ required: true, message: '请上传图片', trigger: 'change' }],
}
