export interface Company {
  company_id: number;
  company_name: string;
  /** switches the home page reads: 1 the company uses travel applications / expense claims, 0 not */
  apply_order: number;
  expense_order: number;
  /** 1 the hotel budgets of the guests of one order are pooled */
  hotel_travel_collect: number;
  /** 1 the company's travel applications need no approval */
  application_exemption: number;
}

export interface Department {
  department_id: number;
  company_id: number;
  department_name: string;
}

export interface Policy {
  policy_id: number;
  company_id: number;
  policy_name: string;
  /** 1 over-standard bookings allowed (with a reason), 0 forbidden */
  allowance_rule: number;
}

export interface Employee {
  user_id: number;
  company_id: number;
  user_name: string;
  mobile: string;
  /** demo data only; never logged nor dumped */
  password: string;
  department_id: number;
  department_name: string;
  policy_id: number;
  policy_name: string;
  avatar: string;
  push_id: string;
}

export interface SeedData {
  companies: Company[];
  departments: Department[];
  policies: Policy[];
  employees: Employee[];
}

/** The demo account: one mobile number employed by both demo companies. */
export const DEMO = {
  mobile: '13800000000',
  password: 'abc123',
  smsCode: '123456',
  companies: ['Varnelo示范科技有限公司', 'Varnelo示范贸易有限公司'],
} as const;

/** The user of the third company, whose travel applications need no approval. */
export const EXEMPT_USER = {
  mobile: '13500000005',
  password: 'abc123',
  company: 'Varnelo示范咨询有限公司',
} as const;

/** A second user, employed by the first company only. */
export const SECOND_USER = {
  mobile: '13900000001',
  password: 'abc123',
  company: DEMO.companies[0],
} as const;

export function buildSeed(): SeedData {
  const companies: Company[] = [
    {
      company_id: 1,
      company_name: DEMO.companies[0],
      apply_order: 1,
      expense_order: 1,
      hotel_travel_collect: 0,
      application_exemption: 0,
    },
    {
      company_id: 2,
      company_name: DEMO.companies[1],
      apply_order: 0,
      expense_order: 1,
      hotel_travel_collect: 1,
      application_exemption: 0,
    },
    {
      company_id: 3,
      company_name: EXEMPT_USER.company,
      apply_order: 1,
      expense_order: 1,
      hotel_travel_collect: 0,
      application_exemption: 1,
    },
  ];
  const departments: Department[] = [
    { department_id: 11, company_id: 1, department_name: '技术部' },
    { department_id: 12, company_id: 1, department_name: '市场部' },
    { department_id: 21, company_id: 2, department_name: '财务部' },
    { department_id: 22, company_id: 2, department_name: '销售部' },
    { department_id: 31, company_id: 3, department_name: '咨询部' },
  ];
  const policies: Policy[] = [
    { policy_id: 101, company_id: 1, policy_name: '标准', allowance_rule: 1 },
    { policy_id: 102, company_id: 1, policy_name: '严格', allowance_rule: 0 },
    // held by colleagues without a login only
    { policy_id: 103, company_id: 1, policy_name: '高管', allowance_rule: 1 },
    { policy_id: 201, company_id: 2, policy_name: '默认', allowance_rule: 1 },
    { policy_id: 202, company_id: 2, policy_name: '经理', allowance_rule: 0 },
    { policy_id: 301, company_id: 3, policy_name: '标准', allowance_rule: 1 },
  ];
  const employee = (
    user_id: number,
    user_name: string,
    mobile: string,
    password: string,
    department_id: number,
    policy_id: number,
  ): Employee => {
    const department = departments.find((d) => d.department_id === department_id)!;
    const policy = policies.find((p) => p.policy_id === policy_id)!;
    return {
      user_id,
      company_id: department.company_id,
      user_name,
      mobile,
      password,
      department_id,
      department_name: department.department_name,
      policy_id,
      policy_name: policy.policy_name,
      avatar: '',
      push_id: '',
    };
  };
  const employees: Employee[] = [
    employee(1001, '张伟', DEMO.mobile, DEMO.password, 11, 101),
    employee(1002, '王芳', SECOND_USER.mobile, SECOND_USER.password, 12, 102),
    employee(1003, '李娜', '13700000002', 'abc123', 11, 101),
    employee(2001, '张伟', DEMO.mobile, DEMO.password, 21, 201),
    employee(2002, '赵磊', '13600000003', 'abc123', 22, 201),
    employee(3001, '陈晨', EXEMPT_USER.mobile, EXEMPT_USER.password, 31, 301),
  ];
  return { companies, departments, policies, employees };
}
